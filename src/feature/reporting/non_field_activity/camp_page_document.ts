/** The camp landing page as the app writes it into its opaque frame. */

export const CAMP_PAGE_FOLDER = "html";
export const CAMP_PAGE_FILE = `${CAMP_PAGE_FOLDER}/index.html`;
export const ALERT_CHANNEL = "Alert";
export const CALL_CHANNEL = "js-call";
export const REPLY_CHANNEL = "velmoraPageReply";

/**
 * Put in front of the page: `alert` and every "js-call" navigation (a link, `window.open`, a navigation
 * the browser reports) become messages to the app; the app's replies call a page function named by a
 * dotted path with a JSON value, so nothing the app sends is ever run as script. The page posts to its
 * frame's parent, the host page the app listens at; the replies come from the app itself, the top window.
 */
export const PAGE_SHIM = `<script>(function(){
var P=parent,A=top;
function send(u){P.postMessage({channel:"${CALL_CHANNEL}",message:String(u)},"*");}
window.alert=function(m){P.postMessage({channel:"${ALERT_CHANNEL}",message:String(m)},"*");};
window.open=function(u){if(String(u).indexOf("js-call")>=0)send(u);return null;};
document.addEventListener("click",function(e){
var a=e.target&&e.target.closest?e.target.closest("a[href]"):null;if(!a)return;
var h=a.getAttribute("href")||"";if(h.indexOf("js-call")>=0){e.preventDefault();send(h);}},true);
if(window.navigation&&navigation.addEventListener)navigation.addEventListener("navigate",function(e){
var u=e.destination&&e.destination.url||"";if(u.indexOf("js-call")>=0&&e.cancelable){e.preventDefault();send(u);}});
window.addEventListener("message",function(e){
if(e.source!==A)return;var d=e.data;
if(!d||d.channel!=="${REPLY_CHANNEL}"||typeof d.callback!=="string")return;
if(!/^[A-Za-z_$][\\w$]*(\\.[A-Za-z_$][\\w$]*)*$/.test(d.callback))return;
var path=d.callback.split("."),owner=window,fn=window;
for(var i=0;i<path.length;i++){owner=fn;fn=fn==null?undefined:fn[path[i]];}
if(typeof fn!=="function")return;
if(d.hasArgument)fn.call(owner,d.argument);else fn.call(owner);});
})();</script>`;

const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  svg: "image/svg+xml",
  webp: "image/webp",
  woff: "font/woff",
  woff2: "font/woff2",
  ttf: "font/ttf",
};

/** A relative address inside the page's folder, or undefined for anything else (absolute, other schemes, "..") */
export function localResource(address: string): string | undefined {
  const path = address.split(/[?#]/)[0];
  if (path === "" || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith("/") || path.startsWith("//"))
    return undefined;
  if (path.split("/").some((part) => part === ".." || part.includes("\\"))) return undefined;
  return path.replace(/^\.\//, "");
}

function base64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export type ReadPageFile = (relativePath: string) => Promise<Uint8Array | undefined>;

async function replaceAsync(
  text: string,
  pattern: RegExp,
  replace: (...m: string[]) => Promise<string>,
): Promise<string> {
  const parts: Array<string | Promise<string>> = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    parts.push(text.slice(last, match.index), replace(...match));
    last = (match.index ?? 0) + match[0].length;
  }
  parts.push(text.slice(last));
  return (await Promise.all(parts)).join("");
}

/**
 * The page's document with its own files taken in: scripts and style sheets written inline, pictures
 * and fonts as data addresses (the frame fetches nothing), behind the shim.
 */
export async function campPageDocument(html: string, read: ReadPageFile): Promise<string> {
  const decoder = new TextDecoder();
  const textOf = async (address: string) => {
    const path = localResource(address);
    const bytes = path ? await read(path) : undefined;
    return bytes ? decoder.decode(bytes) : undefined;
  };
  let page = await replaceAsync(
    html,
    /<script\b([^>]*?)\bsrc=["']([^"']+)["']([^>]*)>\s*<\/script>/gi,
    async (whole, _a, src) => {
      const code = await textOf(src);
      return code === undefined ? whole : `<script>${code.replace(/<\/script/gi, "<\\/script")}</script>`;
    },
  );
  page = await replaceAsync(page, /<link\b[^>]*?\brel=["']stylesheet["'][^>]*>/gi, async (whole) => {
    const href = /\bhref=["']([^"']+)["']/i.exec(whole)?.[1];
    const css = href ? await textOf(href) : undefined;
    return css === undefined ? whole : `<style>${css}</style>`;
  });
  page = await replaceAsync(page, /\b(src|href)=["']([^"']+)["']/gi, async (whole, attribute, address) => {
    const path = localResource(address);
    const extension = path?.split(".").pop()?.toLowerCase() ?? "";
    const type = MIME[extension];
    const bytes = path && type ? await read(path) : undefined;
    return bytes ? `${attribute}="data:${type};base64,${base64(bytes)}"` : whole;
  });
  return PAGE_SHIM + page;
}

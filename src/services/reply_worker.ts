// Fetches one large reply off the page's thread. A fast connection delivers megabytes at once, and the
// browser takes them in on the thread that asked for them in one long task: here it is this worker's
// thread that does. The page stops it by ending the worker.
import { type PostReply, type ReplyRequest, sendReply } from "./reply_sender";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReplyRequest>) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage: PostReply;
};

scope.onmessage = (event) => {
  void sendReply(event.data, (reply, transfer) => scope.postMessage(reply, transfer));
};

// A request that cannot be read is never sent; the page hears so at once rather than at its time-out.
scope.onmessageerror = () => {
  scope.postMessage({ type: "failed", name: "TypeError", detail: "The request could not be read." });
};

import { ActionAppBar } from "./action_app_bar";

/** A page's app bar: the back button, which closes the page, and the title centred. */
export function BackAppBar({ title }: { title: string }) {
  return <ActionAppBar title={title} />;
}

import type { ImageSource } from "../image_cache";

/**
 * A picture source for tests: answers each address with a made-up address at once, or keeps it waiting
 * until `settle` is called.
 */
export class FakeImageSource implements ImageSource {
  readonly asked: string[] = [];
  private readonly waiting = new Map<string, Array<(result: string | Error) => void>>();

  constructor(private readonly mode: "immediate" | "manual" = "immediate") {}

  resolve(url: string): Promise<string> {
    this.asked.push(url);
    if (this.mode === "immediate") return Promise.resolve(`cached:${url}`);
    return new Promise((resolve, reject) => {
      const list = this.waiting.get(url) ?? [];
      list.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
      this.waiting.set(url, list);
    });
  }

  settle(url: string, result: string | Error = `cached:${url}`): void {
    for (const done of this.waiting.get(url) ?? []) done(result);
    this.waiting.delete(url);
  }
}

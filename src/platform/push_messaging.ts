/**
 * Push messaging. A browser build has no push project configured, so the service starts inert:
 * no token, and handlers that are registered but never called until a transport is configured.
 */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

type Handler = (message: PushMessage) => void | Promise<void>;

export interface PushTransport {
  getToken(): Promise<string | undefined>;
}

class PushMessagingService {
  private transport: PushTransport | undefined;
  private readonly handlers = {
    foreground: new Set<Handler>(),
    opened: new Set<Handler>(),
    background: new Set<Handler>(),
  };
  private initialized = false;

  async initialize(options: { transport?: PushTransport } = {}): Promise<void> {
    this.transport = options.transport;
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async getToken(): Promise<string | undefined> {
    return this.transport?.getToken();
  }

  on(kind: keyof PushMessagingService["handlers"], handler: Handler): () => void {
    this.handlers[kind].add(handler);
    return () => this.handlers[kind].delete(handler);
  }

  /** Called by a transport (or a test) when a message arrives. */
  async deliver(kind: keyof PushMessagingService["handlers"], message: PushMessage): Promise<void> {
    for (const handler of [...this.handlers[kind]]) await handler(message);
  }
}

export const PushMessaging = new PushMessagingService();

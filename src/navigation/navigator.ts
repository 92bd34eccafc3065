import type { ReactNode } from "react";
import { ChangeNotifier } from "../state/change_notifier";
import type { AppRouteArguments, RouteArgumentMap, RouteNameOf, RouteRequestOf } from "./route_names";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface RouteOptions {
  settings?: RouteSettings;
  /** A page covers the routes below it; a dialog, sheet or loader leaves them visible. */
  opaque?: boolean;
  /** When false, the back button and the browser's back leave this route in place. */
  popOnBack?: boolean;
}

/** One entry of the navigator's stack: a page, a dialog or the loader. */
export class Route<T = unknown> {
  private static nextKey = 1;
  readonly key = Route.nextKey++;
  readonly settings: RouteSettings;
  readonly opaque: boolean;
  readonly popOnBack: boolean;
  private resolveResult!: (value: T | undefined) => void;
  /** Completes with the value the route was popped with. */
  readonly popped: Promise<T | undefined>;
  isActive = false;
  /** Set by a page that asks before it is left: the back button then runs it instead of doing nothing. */
  onBack?: () => void;
  /** Set while the page's work may not be left: the back button and the browser's back do nothing. */
  holdsBack = false;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.opaque = options.opaque ?? true;
    this.popOnBack = options.popOnBack ?? true;
    this.popped = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  complete(result: T | undefined): void {
    this.isActive = false;
    this.resolveResult(result);
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches the route with the given name (for `popUntil` and `pushNamedAndRemoveUntil`). */
export function withName<M extends RouteArgumentMap = AppRouteArguments>(
  name: RouteNameOf<M>,
): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** Builds the pages of route names; the app's route table is one. */
export interface RouteTable {
  /** The page of a name; an unknown name gives the stand-in home screen. */
  generate(settings: RouteSettings): Route;
  /** Whether the app has the screen of a name (else the name opens the stand-in home screen). */
  hasScreen(name: string): boolean;
  /** The screen of a name as a page without a route name; undefined while the app lacks that screen. */
  unnamedPage(name: string): Route | undefined;
  /** Whether the page of a name needs an argument record (such a name cannot come from outside data). */
  takesArguments?(name: string): boolean;
}

/**
 * The app's stack navigator. Route arguments are records and callbacks, so the stack lives in memory,
 * not in the URL; pages below the top stay mounted, as on a phone.
 */
export class NavigatorState<M extends RouteArgumentMap = AppRouteArguments> extends ChangeNotifier {
  private stack: Route[] = [];
  /** Set by the app's root before the first push by name. */
  routeTable: RouteTable | undefined;

  get routes(): readonly Route[] {
    return this.stack;
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private table(): RouteTable {
    if (!this.routeTable) throw new Error("The navigator has no route table");
    return this.routeTable;
  }

  private generate(name: string, args?: unknown): Route {
    return this.table().generate({ name, arguments: args });
  }

  /** Builds the route of a name and places it on the stack; a route that cannot be built rejects. */
  private placeGenerated<T>(
    name: string,
    args: unknown,
    place: (route: Route) => void,
  ): Promise<T | undefined> {
    let route: Route;
    try {
      route = this.generate(name, args);
    } catch (error) {
      return Promise.reject(error);
    }
    place(route);
    return route.popped as Promise<T | undefined>;
  }

  /** Whether the app has the screen of a name. */
  hasScreen(name: RouteNameOf<M>): boolean {
    return this.table().hasScreen(name);
  }

  /** The screen of a name as a page without a route name; undefined while the app lacks that screen. */
  unnamedPage(name: RouteNameOf<M>): Route | undefined {
    return this.table().unnamedPage(name);
  }

  /** Whether the page of a name needs an argument record. */
  takesArguments(name: string): boolean {
    return this.table().takesArguments?.(name) ?? false;
  }

  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    route.isActive = true;
    this.stack.push(route as Route);
    this.notifyListeners();
    return route.popped;
  }

  /** Fails (rejects) when the route cannot be generated, for instance for an argument of the wrong type. */
  pushNamed<N extends RouteNameOf<M>, T = unknown>(name: N, args?: M[N]): Promise<T | undefined> {
    return this.placeGenerated<T>(name, args, (route) => void this.push(route));
  }

  /** Opens a route decided earlier. */
  pushRequest<T = unknown>(request: RouteRequestOf<M>): Promise<T | undefined> {
    return this.pushNamed<RouteNameOf<M>, T>(request.name, request.arguments as M[RouteNameOf<M>]);
  }

  pushReplacementNamed<N extends RouteNameOf<M>, T = unknown>(
    name: N,
    args?: M[N],
    result?: unknown,
  ): Promise<T | undefined> {
    return this.placeGenerated<T>(name, args, (route) => {
      const old = this.stack.pop();
      route.isActive = true;
      this.stack.push(route);
      old?.complete(result);
      this.notifyListeners();
    });
  }

  pushNamedAndRemoveUntil<N extends RouteNameOf<M>, T = unknown>(
    name: N,
    predicate: RoutePredicate,
    args?: M[N],
  ): Promise<T | undefined> {
    return this.placeGenerated<T>(name, args, (route) => {
      const removed: Route[] = [];
      while (this.stack.length > 0 && !predicate(this.current!)) removed.push(this.stack.pop()!);
      route.isActive = true;
      this.stack.push(route);
      for (const r of removed) r.complete(undefined);
      this.notifyListeners();
    });
  }

  /** Pops the top route; the root route is never popped. */
  pop<T = unknown>(result?: T): boolean {
    if (!this.canPop()) return false;
    const top = this.stack.pop()!;
    top.complete(result);
    this.notifyListeners();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.canPop() && !predicate(this.current!)) {
      this.stack.pop()!.complete(undefined);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Removes one route wherever it is, so a loader can be closed without touching what lies above it. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    route.complete(result);
    this.notifyListeners();
    return true;
  }

  /** The back button: pops the top route unless it refuses. */
  handleBack(): boolean {
    const top = this.current;
    if (top?.holdsBack) return true;
    if (top && !top.popOnBack && top.onBack) {
      top.onBack();
      return true;
    }
    if (!top || !this.canPop() || !top.popOnBack) return false;
    return this.pop();
  }

  /** Test support and sign-out: a fresh stack with one route. */
  reset(route: Route): void {
    const old = this.stack;
    route.isActive = true;
    this.stack = [route];
    for (const r of old) r.complete(undefined);
    this.notifyListeners();
  }
}

/** The app's one navigator. */
export const Navigator = new NavigatorState();

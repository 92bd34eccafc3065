/**
 * The route names of the app and the argument record each takes. The app's route table fills this in
 * (`declare module` in `feature/app/router.tsx`), so a name the table lacks, or an argument of another
 * record type than its row's, is a type error where the route is pushed.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the route table through declaration merging.
export interface AppRouteArguments {}

/** Route name → the argument record its page takes (undefined: none). */
export type RouteArgumentMap = object;

export type RouteNameOf<M extends RouteArgumentMap> = Extract<keyof M, string>;

/** A route name and an argument it takes, for code that decides on a route before opening it. */
export type RouteRequestOf<M extends RouteArgumentMap> = {
  [N in RouteNameOf<M>]: { name: N; arguments?: M[N] };
}[RouteNameOf<M>];

export type RouteName = RouteNameOf<AppRouteArguments>;
export type RouteArgument<N extends RouteName> = AppRouteArguments[N];
export type RouteRequest = RouteRequestOf<AppRouteArguments>;

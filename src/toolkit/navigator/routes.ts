import type { ReactNode } from 'react';

/** Builds a route's screen from the arguments it was pushed with. */
export type RouteBuilder = (args: unknown) => ReactNode;

interface RouteConfigBase {
  readonly builder: RouteBuilder;
  /** Handed to the builder; `pushNamed` passes its `args` here. */
  readonly args?: unknown;
  /** Route-table key for named pages; unnamed routes leave it undefined. */
  readonly name?: string;
  /** Where a page is in the app's address when it is on top; named pages default to their name. */
  readonly address?: string;
}

/** A full-screen page; pages below the top stay mounted but hidden. */
export interface PageRouteConfig extends RouteConfigBase {
  readonly kind: 'page';
}

/** Drawn over the route below behind a scrim; the page below stays visible. */
export interface DialogRouteConfig extends RouteConfigBase {
  readonly kind: 'dialog';
  /** A tap on the scrim pops the dialog. */
  readonly barrierDismissible: boolean;
  /** Accessible label of the scrim, read out when it dismisses. */
  readonly barrierLabel?: string;
  /** The dialog's accessible name when it shows no title; otherwise its title (id `titleId` of the route) names it. */
  readonly label?: string;
}

/** A menu: no visible scrim, the builder places its own content; a tap outside closes it. */
export interface PopupRouteConfig extends RouteConfigBase {
  readonly kind: 'popup';
  readonly barrierDismissible: boolean;
}

export type RouteConfig = PageRouteConfig | DialogRouteConfig | PopupRouteConfig;

export function pageRoute(
  builder: RouteBuilder,
  options: { name?: string; args?: unknown; address?: string } = {},
): PageRouteConfig {
  return { kind: 'page', builder, name: options.name, args: options.args, address: options.address };
}

export function dialogRoute(
  builder: RouteBuilder,
  options: { barrierDismissible?: boolean; barrierLabel?: string; label?: string; name?: string; args?: unknown } = {},
): DialogRouteConfig {
  return {
    kind: 'dialog',
    builder,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierLabel: options.barrierLabel,
    label: options.label,
    name: options.name,
    args: options.args,
  };
}

export function popupRoute(
  builder: RouteBuilder,
  options: { barrierDismissible?: boolean; name?: string; args?: unknown } = {},
): PopupRouteConfig {
  return {
    kind: 'popup',
    builder,
    barrierDismissible: options.barrierDismissible ?? true,
    name: options.name,
    args: options.args,
  };
}

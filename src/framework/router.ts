import { createElement, type ComponentType, type ReactElement } from 'react';
import { appNavigator, openPage, resetToOnly } from './navigation.ts';
import type { NavigatorStack } from './stack.ts';

/** The props a page takes, by route name. */
export type RouteTable = Record<string, object>;

/** The pages of a route table: one component per name, taking that route's props. */
export type RoutePages<Table extends RouteTable> = { [Name in keyof Table]: ComponentType<Table[Name]> };

/** Props may be left out where a page takes none. */
type PropsArgument<Props> = object extends Props ? [props?: Props] : [props: Props];

/**
 * Opens pages by name, so that a page never imports the page it opens. The table of pages is
 * installed once by the entry point; until then opening a page is a fault of the set-up.
 */
export class Router<Table extends RouteTable> {
  private pages: RoutePages<Table> | null = null;

  install(pages: RoutePages<Table>): void {
    this.pages = pages;
  }

  element<Name extends keyof Table & string>(
    name: Name,
    ...[props]: PropsArgument<Table[Name]>
  ): ReactElement {
    if (this.pages === null) throw new Error(`No route table is installed to open "${name}"`);
    return createElement(this.pages[name], props ?? ({} as Table[Name]));
  }

  /** Pushes the page onto `navigator`; settles with the result it is popped with. */
  push<Name extends keyof Table & string, Result = unknown>(
    navigator: NavigatorStack,
    name: Name,
    ...props: PropsArgument<Table[Name]>
  ): Promise<Result | undefined> {
    return navigator.push(this.element(name, ...props), { name }) as Promise<Result | undefined>;
  }

  /** The page-opening operation: above everything, owning the controllers it registers. */
  open<Name extends keyof Table & string, Result = unknown>(
    name: Name,
    ...props: PropsArgument<Table[Name]>
  ): Promise<Result | undefined> {
    return openPage<Result>(this.element(name, ...props), { name });
  }

  /** Makes the page the only one of the application (login, log-out, registration, reset). */
  resetTo<Name extends keyof Table & string>(name: Name, ...props: PropsArgument<Table[Name]>): void {
    resetToOnly(this.element(name, ...props), { name });
  }

  /** Replaces every page of the application navigator, e.g. the splash with the shell. */
  replaceApp<Name extends keyof Table & string>(name: Name, ...props: PropsArgument<Table[Name]>): void {
    appNavigator.pushAndRemoveUntil(this.element(name, ...props), () => false, { name });
  }
}

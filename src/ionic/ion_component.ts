// The one way an Ionic custom element becomes a React component here: the element class from Ionic's
// per-component build, defined when the wrapper module is first evaluated, and wrapped by the Stencil React
// runtime (properties set on the element, the listed events bound as listeners). Each wrapper module holds one
// component and has no other effect, so a bundler puts it in the chunk of the pages that use it.
import { createComponent } from '@stencil/react-output-target/runtime';
import type { ForwardRefExoticComponent } from 'react';
import React from 'react';

export function ionComponent<C>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): C {
  return createComponent({
    tagName,
    elementClass: elementClass as unknown as { new (): HTMLElement; prototype: HTMLElement },
    react: React,
    events,
    defineCustomElement,
  }) as unknown as C;
}

/** The router's props of Ionic's link-like components; the app has no URL router, pages go through the navigator. */
type RouterProps = 'routerLink' | 'routerDirection' | 'routerOptions' | 'routerAnimation';

export type WithoutRouter<C> =
  C extends ForwardRefExoticComponent<infer P> ? ForwardRefExoticComponent<Omit<P, RouterProps>> : never;

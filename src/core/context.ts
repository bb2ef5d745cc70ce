// What every screen receives: the shared values and the platform services.
import type { Component } from 'vue';
import type { Platform } from '../platform/types';
import type { AppEvents } from './events';
import type { Httpas, RequestFn } from './request';
import type { Configs, Statics, StyleValues } from './settings';

export interface ScreenContext extends Platform {
  configs: Configs;
  statics: Statics;
  tempColor: string;
  mbgColor: string;
  styles: StyleValues;
  /** Display mode of this build. */
  applytype: number;
  request: RequestFn;
  httpas: Httpas;
  events: AppEvents;
}

/** The hooks and handlers a screen model may expose; only those it needs are present. */
export interface ScreenModel {
  state: object;
  onLoad?(query: Record<string, string>): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  /** The page body scrolled; `scrollTop` in CSS pixels. */
  onPageScroll?(e: { scrollTop: number }): void;
  /** The title-bar search field's text changed. */
  onNavigationBarSearchInputChanged?(e: { text: string }): void;
  /** The title-bar search field's text was confirmed (the keyboard's search key). */
  onNavigationBarSearchInputConfirmed?(e: { text: string }): void;
  /** A title-bar button of the route was tapped: its position among the route's buttons and its text. */
  onNavigationBarButtonTap?(e: { index: number; text: string }): void;
  [handler: string]: unknown;
}

export type ScreenFactory = (ctx: ScreenContext) => ScreenModel;

/** A route's screen: the model's factory, given the page's context, and the view that lays it out. */
export interface ScreenModule<C = ScreenContext> {
  create(ctx: C): ScreenModel;
  Page: Component;
}

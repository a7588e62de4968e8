// The Ionic components that only the screens after the login use, wrapped from their own modules
// the way `@ionic/react` wraps them. `@ionic/react` is one module: every component of it that the app
// uses anywhere is loaded with the login. These come from here instead, so they travel in the lazy
// chunks of the screens that show them. The screens up to the login draw their own content, fields,
// buttons and icons; only the page frame (IonPage), the router and overlays stay with `@ionic/react`.

import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineDatetime,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel, IonLabel as IonLabelElement } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList, IonList as IonListElement } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu, IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js';
import {
  defineCustomElement as defineMenuButton,
  IonMenuButton as IonMenuButtonElement,
} from '@ionic/core/components/ion-menu-button.js';
import {
  defineCustomElement as defineMenuToggle,
  IonMenuToggle as IonMenuToggleElement,
} from '@ionic/core/components/ion-menu-toggle.js';
import {
  defineCustomElement as definePicker,
  IonPicker as IonPickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  defineCustomElement as defineRippleEffect,
  IonRippleEffect as IonRippleEffectElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineTitle, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * Types an event name together with the event its handler receives. At run time it is a plain
 * string, and the `as Ev` casts below are not checked against the element: a misspelled name would
 * compile and its handler would never run.
 */
type Ev<T = unknown> = EventName<CustomEvent<T>>;
// The event details as Ionic documents them (its type modules are not exported from the components build).
type DatetimeChangeEventDetail = { value?: string | string[] | null };
/**
 * `undefined` stands for a column with no value selected, so handlers must allow for it besides
 * strings and numbers.
 */
type PickerColumnChangeEventDetail = { value: string | number | undefined };
/**
 * The value may be null or absent, so a handler needs a fallback before treating it as text.
 */
type InputInputEventDetail = { value?: string | null };

/**
 * The pattern shared by the wrappers below. `createComponent` calls `defineCustomElement` when
 * this module loads, which registers the tag with the browser before anything renders it.
 * `elementClass` tells the wrapper which props are element properties to assign directly, so
 * objects and booleans arrive as they are instead of as attribute text. `events` maps a React prop
 * to the DOM event it listens for.
 */
export const IonButton = createComponent<InstanceType<typeof IonButtonElement>, { onIonFocus: Ev; onIonBlur: Ev }>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: 'ionFocus' as Ev, onIonBlur: 'ionBlur' as Ev },
  defineCustomElement: defineButton,
});
/**
 * `ionInput` follows the typing, while `ionChange` comes when the value is committed, for example
 * on leaving the field. A search or a live check needs the first. Both must stay in the type
 * argument and in the `events` map: the type alone lets a handler compile without attaching it.
 */
export const IonInput = createComponent<
  InstanceType<typeof IonInputElement>,
  { onIonInput: Ev<InputInputEventDetail>; onIonChange: Ev; onIonFocus: Ev; onIonBlur: Ev }
>({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: 'ionInput' as Ev<InputInputEventDetail>,
    onIonChange: 'ionChange' as Ev,
    onIonFocus: 'ionFocus' as Ev,
    onIonBlur: 'ionBlur' as Ev,
  },
  defineCustomElement: defineInput,
});

/**
 * An empty `events` map means no Ionic event has a prop here. Native ones such as `onClick` still
 * work, as React handles them itself.
 */
export const IonButtons = createComponent<InstanceType<typeof IonButtonsElement>>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});
/**
 * The element sends these three only when its `scrollEvents` property is set; without it the
 * handlers stay silent. `ionScroll` fires repeatedly during a scroll, so its handler should be
 * light.
 */
export const IonContent = createComponent<
  InstanceType<typeof IonContentElement>,
  { onIonScrollStart: Ev; onIonScroll: Ev; onIonScrollEnd: Ev }
>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: {
    onIonScrollStart: 'ionScrollStart' as Ev,
    onIonScroll: 'ionScroll' as Ev,
    onIonScrollEnd: 'ionScrollEnd' as Ev,
  },
  defineCustomElement: defineContent,
});
/**
 * The detail's `value` is a single string, or an array when the element allows several dates, and
 * null or absent when cleared. A handler has to tell these cases apart before parsing.
 */
export const IonDatetime = createComponent<
  InstanceType<typeof IonDatetimeElement>,
  { onIonCancel: Ev; onIonChange: Ev<DatetimeChangeEventDetail>; onIonFocus: Ev; onIonBlur: Ev }
>({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel' as Ev,
    onIonChange: 'ionChange' as Ev<DatetimeChangeEventDetail>,
    onIonFocus: 'ionFocus' as Ev,
    onIonBlur: 'ionBlur' as Ev,
  },
  defineCustomElement: defineDatetime,
});
/**
 * Expects toolbars as children and belongs beside the content, not inside it, so that it stays in
 * place while the content scrolls.
 */
export const IonHeader = createComponent<InstanceType<typeof IonHeaderElement>>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});
/**
 * To listen to an Ionic event of a wrapper like this one, add it to both the type argument and the
 * `events` map.
 */
export const IonItem = createComponent<InstanceType<typeof IonItemElement>>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});
export const IonLabel = createComponent<InstanceType<typeof IonLabelElement>>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});
export const IonList = createComponent<InstanceType<typeof IonListElement>>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});
/**
 * The Will pair fires before the sliding animation and the Did pair after it. Work that must not
 * disturb the animation belongs in the Did handlers; a change that must be visible as the menu
 * appears belongs in `onIonWillOpen`.
 */
export const IonMenu = createComponent<
  InstanceType<typeof IonMenuElement>,
  { onIonWillOpen: Ev; onIonWillClose: Ev; onIonDidOpen: Ev; onIonDidClose: Ev }
>({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen' as Ev,
    onIonWillClose: 'ionWillClose' as Ev,
    onIonDidOpen: 'ionDidOpen' as Ev,
    onIonDidClose: 'ionDidClose' as Ev,
  },
  defineCustomElement: defineMenu,
});
/**
 * Hides itself by default when there is no active menu for it to open, so an absent button can
 * point to the menu's setup and not to this wrapper.
 */
export const IonMenuButton = createComponent<InstanceType<typeof IonMenuButtonElement>>({
  tagName: 'ion-menu-button',
  elementClass: IonMenuButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuButton,
});
/**
 * Wraps arbitrary children and makes a click on them toggle the menu, whereas `IonMenuButton`
 * draws its own icon.
 */
export const IonMenuToggle = createComponent<InstanceType<typeof IonMenuToggleElement>>({
  tagName: 'ion-menu-toggle',
  elementClass: IonMenuToggleElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuToggle,
});
/**
 * Only the frame around the columns. It reports no choice itself: the selected value comes from
 * `onIonChange` of each `IonPickerColumn` inside it.
 */
export const IonPicker = createComponent<InstanceType<typeof IonPickerElement>>({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
});
/**
 * The event detail carries the value of the option now selected, which is the `value` given to an
 * `IonPickerColumnOption`, not its displayed text.
 */
export const IonPickerColumn = createComponent<
  InstanceType<typeof IonPickerColumnElement>,
  { onIonChange: Ev<PickerColumnChangeEventDetail> }
>({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' as Ev<PickerColumnChangeEventDetail> },
  defineCustomElement: definePickerColumn,
});
/**
 * Needs a `value` that is unique within its column, since the column finds the selected option by
 * comparing values.
 */
export const IonPickerColumnOption = createComponent<InstanceType<typeof IonPickerColumnOptionElement>>({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement: definePickerColumnOption,
});
/**
 * The button's own define function registers this element too. That does no harm, because the
 * define functions skip a tag that already exists, so the order of these declarations is free.
 */
export const IonRippleEffect = createComponent<InstanceType<typeof IonRippleEffectElement>>({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  react: React,
  events: {},
  defineCustomElement: defineRippleEffect,
});
/**
 * Meant to be placed inside an `IonToolbar`, which lays it out between the button groups.
 */
export const IonTitle = createComponent<InstanceType<typeof IonTitleElement>>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});
/**
 * The row that holds title and buttons; `IonButtons` choose their side of it through their `slot`.
 */
export const IonToolbar = createComponent<InstanceType<typeof IonToolbarElement>>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

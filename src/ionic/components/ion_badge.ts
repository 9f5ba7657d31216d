/*
 * Builds the React component for ion-badge from its element class and configured define function.
 */
import { defineCustomElement, IonBadge as Element } from '@ionic/core/components/ion-badge.js';
import type { IonBadge as Typed } from '@ionic/react';
import { configured } from '../configured';
import { ionComponent } from '../ion_component';

/**
 * The PURE mark lets a bundler drop this call when the export is unused.
 */
export const IonBadge = /*@__PURE__*/ ionComponent<typeof Typed>('ion-badge', Element, configured(defineCustomElement));

// Ionic's iOS page transition on its own, for a dynamic import: its code loads with the first pushed page, not
// with the first screen (see src/application/custom_route.ts).
export { iosTransitionAnimation } from '@ionic/core/components';

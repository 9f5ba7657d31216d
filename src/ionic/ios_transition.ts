// Ionic's page transitions on their own, for a dynamic import: the iOS-style transition and the animation helper
// of the "login" fade load before the first page that uses them is pushed, not with the first screen (see
// src/application/custom_route.ts).
export { createAnimation, iosTransitionAnimation } from '@ionic/core/components';

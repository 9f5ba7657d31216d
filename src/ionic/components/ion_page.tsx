import { forwardRef, type HTMLAttributes } from 'react';

export type IonPageProps = HTMLAttributes<HTMLDivElement>;

/** A page's root element: a div of the class "ion-page", which IonNav and the overlays look for. */
export const IonPage = /*@__PURE__*/ forwardRef<HTMLDivElement, IonPageProps>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div className={className ? `ion-page ${className}` : 'ion-page'} ref={ref} {...props} />;
});

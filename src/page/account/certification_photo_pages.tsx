// The identity certification after its first screen: the identification photo ("certificationIDPhoto"), the
// identity card ("certificationIdentityCard") and the closing screen ("certificationFinish"). The photos are kept
// by their screens only; nothing is sent. Each "下一步" opens the next screen whether or not a photo was picked.
import { addCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import type { RouteProps } from '../../application/route_table';
import { AppBar } from '../../base/base_state';
import { PlainBarButton } from '../../base/plain_app_bar';
import { StateBase, useStateObject } from '../../base/state_base';
import { StateView } from '../../base/state_view';
import { IonContent, IonIcon, IonPage } from '../../ionic';
import type { ImagePickerClass } from '../../util/ImagePickerSelect';
import { type PickedImage, PictureSourceSheet } from '../../widget/picture_attachments';
import './certification.css';

/** The certification asks for its photos at full quality. */
export const CERTIFICATION_PICTURE_QUALITY = 100;

/**
 * What tells one photo screen from the other. `route` also becomes the page's `data-page` mark and
 * picks its layout, and `next` is the route that "下一步" pushes.
 */
export interface PhotoScreen {
  route: 'certificationIDPhoto' | 'certificationIdentityCard';
  title: string;
  heading: string;
  hint: string;
  next: 'certificationIdentityCard' | 'certificationFinish';
}

/**
 * Keyed by route, and the type demands an entry for each of the two. The `next` values form the
 * chain: identification photo, identity card, closing screen. A new screen in between needs its
 * route added to both unions and the `next` of the one before it changed.
 */
export const PHOTO_SCREENS: Readonly<Record<PhotoScreen['route'], PhotoScreen>> = {
  certificationIDPhoto: {
    route: 'certificationIDPhoto',
    title: '证件照',
    heading: '证件照上传',
    hint: '建议上传2寸红底证件照',
    next: 'certificationIdentityCard',
  },
  certificationIdentityCard: {
    route: 'certificationIdentityCard',
    title: '身份证',
    heading: '请拍摄本人的二代身份证',
    hint: '确保拍摄证件的清晰完整',
    next: 'certificationFinish',
  },
};

/**
 * The shared state of both photo screens, which differ just in the `PhotoScreen` they pass. The
 * sheet and the photo are independent: opening or closing the sheet leaves an earlier photo in
 * place, and a picture that arrives replaces it.
 */
export class CertificationPhotoState extends StateBase<object> {
  /** The picked photo; a later one replaces it. */
  photo: PickedImage | null = null;
  /**
   * Decides whether `build` renders the source sheet. It is cleared by the sheet's own close and
   * by a picture arriving; a cancelled pick changes neither field, so the sheet stays for another
   * try.
   */
  sheetOpen = false;

  /**
   * The navigator and the picker can be handed in, which lets a test record the pushes. Without a
   * picker the sheet gets undefined.
   */
  constructor(
    readonly screen: PhotoScreen,
    readonly navigator: PageNavigator = appNavigator,
    private readonly picker?: ImagePickerClass,
  ) {
    // The parameter properties are assigned right after this call, so the base constructor can't
    // read `screen` yet.
    super();
  }

  /**
   * True as soon as one photo has come, and true from then on, since nothing here sets `photo`
   * back to null.
   */
  get picked(): boolean {
    return this.photo !== null;
  }

  /** "重新上传": the picture source sheet. */
  _showSelect(): void {
    this.setState(() => {
      this.sheetOpen = true;
    });
  }

  closeSheet(): void {
    this.setState(() => {
      this.sheetOpen = false;
    });
  }

  /** A picture came: the sheet closes and it is the screen's photo. */
  readonly returnImageMethod = (file: PickedImage): void => {
    // An arrow property, so it can be passed as `onPicked` without losing `this`. Both fields
    // change in one update: the sheet goes in the same step in which the photo appears.
    this.setState(() => {
      this.photo = file;
      this.sheetOpen = false;
    });
  };

  /**
   * Doesn't look at `photo`, so the chain can be walked without pictures. The push's promise is
   * dropped on purpose with `void`; nothing here waits for the next screen to return.
   */
  next(): void {
    void this.navigator.pushNamed(this.screen.next);
  }

  build(): ReactNode {
    const { screen } = this;
    // The identity card differs from the identification photo in one extra class, `fill`, on the
    // same markup. The test is on the route, so a further screen would get the plain layout.
    const card = screen.route === 'certificationIdentityCard';
    return (
      <IonPage data-page={screen.route}>
        <AppBar
          title={screen.title}
          actions={[<PlainBarButton key="next" text="下一步" onClick={() => this.next()} />]}
        />
        <IonContent>
          <div className={card ? 'certification-photo fill' : 'certification-photo'}>
            <div className="certification-photo-heading">{screen.heading}</div>
            <div className="certification-photo-hint">{screen.hint}</div>
            <div className="certification-photo-area" data-photo-area>
              {this.photo ? <img src={this.photo.webPath} width={100} height={200} alt="" data-photo /> : null}
            </div>
            <button type="button" className="certification-photo-button" onClick={() => this._showSelect()}>
              重新上传
            </button>
          </div>
        </IonContent>
        {this.sheetOpen ? (
          <PictureSourceSheet
            quality={CERTIFICATION_PICTURE_QUALITY}
            picker={this.picker}
            onPicked={this.returnImageMethod}
            onClose={() => this.closeSheet()}
          />
        ) : null}
      </IonPage>
    );
  }
}

/**
 * Passes its arguments on even when they are undefined: a default parameter also applies to an
 * explicit undefined, so the base class still falls back to `appNavigator`.
 */
export class identityPhotoPageState extends CertificationPhotoState {
  constructor(navigator?: PageNavigator, picker?: ImagePickerClass) {
    super(PHOTO_SCREENS.certificationIDPhoto, navigator, picker);
  }
}

/**
 * The same state with the identity card's texts. Its "下一步" leads to the closing screen.
 */
export class identityCardPageState extends CertificationPhotoState {
  constructor(navigator?: PageNavigator, picker?: ImagePickerClass) {
    super(PHOTO_SCREENS.certificationIdentityCard, navigator, picker);
  }
}

/**
 * The routed component. The state is made in a factory given to the hook, without arguments, so it
 * uses the app's navigator.
 */
function IdentityPhotoPage(props: RouteProps<'certificationIDPhoto'>) {
  return <StateView state={useStateObject(() => new identityPhotoPageState(), props)} />;
}

function IdentityCardPage(props: RouteProps<'certificationIdentityCard'>) {
  return <StateView state={useStateObject(() => new identityCardPageState(), props)} />;
}

/** "认证成功": the closing screen; back returns to the identity card. */
function CertificationFinishPage(_props: RouteProps<'certificationFinish'>) {
  // Plain markup without a state object, as there is nothing here to change or to load. The
  // success text is fixed and does not depend on the photos or on the personal information.
  return (
    <IonPage data-page="certificationFinish">
      <AppBar title="认证成功" />
      <IonContent>
        <div className="certification-finish">
          <IonIcon icon={addCircleOutline} />
          <span>您好，实名认证已成功</span>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const identityPhotoPage = IdentityPhotoPage;
export const identityCardPage = IdentityCardPage;
export const certificationFinishPage = CertificationFinishPage;

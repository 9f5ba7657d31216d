// The scanner screen (route "qr"): one code read with the back camera. A usable code holds an address; its answer
// says what the code is for: "1" a log-in for the account tab, "2" a log-in by phone at a server, "3" a server
// address only. The screen closes with 2 after storing a log-in code, with 3 after setting a server address, and
// without a result when it is left with "返回" or the back key.
import { NET } from '../../api/Api';
import { appNavigator, type PageNavigator } from '../../application/app_navigator';
import { Application } from '../../application/application';
import { rememberRecentAddress } from '../../application/recent_addresses';
import type { RouteProps } from '../../application/route_table';
import { StateView } from '../../base/base_state';
import { StateBase, useStateObject } from '../../base/state_base';
import { Toast } from '../../base/toast';
import { IPInfo } from '../../bean/ip_info';
import { QRResultEntity } from '../../bean/qr_result_entity';
import { isJsonObject } from '../../bean/record';
import { IonPage } from '../../ionic';
import { QrScanner, type QrScannerController, type ScannedCode } from '../../platform/qr_scanner';
import { WebQrScanner, WebQrScannerField } from '../../platform/web/web_qr_scanner';
import { QRScanResult } from './login_page';
import './qr_page.css';

export const QR_REQUEST_FAILED = '二维码请求异常';
export const QR_UNREADABLE = '二维码解析异常';
export const NO_CAMERA = '没有相机权限，无法扫码';

export interface QRStateOptions {
  navigator?: PageNavigator;
  /** The GET of a code's address: its body as text. */
  fetchText?: (url: string) => Promise<string>;
  scanner?: typeof QrScanner;
}

/** A text that is not a text: the answer cannot be read. */
class UnreadableAnswer extends Error {}

export class QRState extends StateBase<RouteProps<'qr'>> {
  controller: QrScannerController | null = null;
  /** A code has been read: the camera picture gives way to a white area. */
  isBlank = false;
  /** An answer has been acted on: later ones are ignored. */
  isHandled = false;
  /** The failure dialog's message, while it is open. */
  message: string | null = null;
  private disposed = false;
  private stopListening: (() => void) | null = null;
  readonly navigator: PageNavigator;
  private readonly fetchText: (url: string) => Promise<string>;
  private readonly scanner: typeof QrScanner;

  constructor(options: QRStateOptions = {}) {
    super();
    this.navigator = options.navigator ?? appNavigator;
    this.fetchText = options.fetchText ?? ((url) => NET.getText(url));
    this.scanner = options.scanner ?? QrScanner;
  }

  override initState(): void {
    void this.openScanner();
  }

  private async openScanner(): Promise<void> {
    if ((await this.scanner.requestCamera()) !== 'granted') {
      if (!this.disposed) Toast.show(NO_CAMERA);
      return;
    }
    const controller = await this.scanner.open().catch(() => null);
    if (!controller) {
      if (!this.disposed) Toast.show(NO_CAMERA);
      return;
    }
    if (this.disposed) {
      controller.dispose();
      return;
    }
    this._onQRViewCreated(controller);
  }

  _onQRViewCreated(controller: QrScannerController): void {
    this.controller = controller;
    this.stopListening = controller.listen((code) => this.parseData(code));
    this.setState();
  }

  parseData(code: ScannedCode): void {
    this.controller?.pause();
    NET.instance.log(`Barcode Type: ${code.format}   Data: ${code.text ?? ''}`);
    this.setState(() => {
      this.isBlank = true;
    });
    const text = code.text;
    if (!text) return;
    if (!text.startsWith('http://') && !text.startsWith('https://')) return;
    void this.loadData(text, (answer) => this.parseResult(answer));
  }

  async loadData(url: string, callback: (text: string) => void): Promise<void> {
    NET.instance.log(`【请求二维码URL】：【${url}】`);
    let text: string;
    try {
      text = await this.fetchText(url);
    } catch (e) {
      NET.instance.log(`二维码请求异常：【${String(e)}】`);
      this.showMessage(QR_REQUEST_FAILED);
      return;
    }
    callback(text);
  }

  parseResult(text: string): void {
    if (this.disposed) return;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new UnreadableAnswer('not an object');
      if (this.isHandled) return;
      this.setState(() => {
        this.isHandled = true;
      });
      const type = json.type;
      if (type === '1' || type === '2') {
        const result = QRResultEntity.fromJson(json);
        // both log-ins take their server from it
        if (!result.AuthserverMap) throw new UnreadableAnswer('no "AuthserverMap"');
        Application.ipInfoCache.saveQRresult(result);
        void this.navigator.pop(QRScanResult.loginCode);
      } else if (type === '3') {
        const data = json.data;
        NET.instance.log(`data ${JSON.stringify(data)}`);
        const ip = isJsonObject(data) ? data.ip : undefined;
        const port = isJsonObject(data) ? data.port : undefined;
        // half an address is no address: nothing is stored
        if (typeof ip !== 'string' || typeof port !== 'string') throw new UnreadableAnswer('no text "ip" or "port"');
        Application.ipInfoCache.saveIPInfo(IPInfo.of(ip, port));
        NET.instance.log(`dict ==   ${ip}`);
        rememberRecentAddress(ip, port);
        void this.navigator.pop(QRScanResult.serverAddress);
      }
    } catch {
      this.showMessage(QR_UNREADABLE);
    }
  }

  showMessage(message: string): void {
    if (this.disposed) return;
    this.setState(() => {
      this.message = message;
    });
  }

  /** A tap outside the dialog closes it; the screen stays white. */
  closeMessage(): void {
    this.setState(() => {
      this.message = null;
    });
  }

  /** "重试": the dialog closes and the camera reads again. */
  retry(): void {
    this.setState(() => {
      this.message = null;
      this.isBlank = false;
      this.isHandled = false;
    });
    this.controller?.resume();
  }

  /** "返回": no result. */
  back(): void {
    void this.navigator.pop();
  }

  override dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.controller?.dispose();
  }

  createBody() {
    const controller = this.controller;
    if (this.isBlank) return <div className="qr-blank" data-qr-blank />;
    return (
      <div className="qr-scanner" data-qr-scanner>
        <div className="qr-cut-out">
          <span className="qr-corner tl" />
          <span className="qr-corner tr" />
          <span className="qr-corner bl" />
          <span className="qr-corner br" />
        </div>
        {controller instanceof WebQrScanner ? <WebQrScannerField scanner={controller} /> : null}
      </div>
    );
  }

  build() {
    return (
      <IonPage data-page="qr" className="qr-page">
        {this.createBody()}
        <button type="button" className="qr-back" onClick={() => this.back()}>
          返回
        </button>
        {this.message !== null ? (
          // biome-ignore lint/a11y/useKeyWithClickEvents: the dialog's barrier, as a tap outside closes it
          // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is not a control
          <div className="qr-dialog-layer" data-qr-dialog onClick={() => this.closeMessage()}>
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from reaching the barrier */}
            <div className="qr-dialog" role="dialog" onClick={(e) => e.stopPropagation()}>
              <div className="qr-dialog-title">提示</div>
              <div className="qr-dialog-message">{this.message}</div>
              <button type="button" className="qr-dialog-retry" onClick={() => this.retry()}>
                重试
              </button>
            </div>
          </div>
        ) : null}
      </IonPage>
    );
  }
}

export function QRPage(props: RouteProps<'qr'>) {
  return <StateView state={useStateObject(() => new QRState(), props)} />;
}

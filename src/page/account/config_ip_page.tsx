// "服务器设置" (route "configIp"): the host and the port from which the app makes its form requests. While the
// host field has the focus and the keyboard is up, a drop-down under it offers the default host and the recent
// addresses. Everything is stored when the screen goes: the address as typed, and a host other than the default
// one as the newest recent address.
import { Application } from '../../application/application';
import { rememberRecentAddress } from '../../application/recent_addresses';
import type { RouteProps } from '../../application/route_table';
import { BaseState, EdgeInsets, StateView } from '../../base/base_state';
import { useStateObject } from '../../base/state_base';
import { TextEditingController } from '../../base/text_controller';
import { IPInfo } from '../../bean/ip_info';
import { settings } from '../../config/settings';
import { SoftKeyboard } from '../../platform/soft_keyboard';
import { closeKeyboard } from '../../util/keyboard';
import { useText } from './account_login_page';
import './config_ip_page.css';

export const DEFAULT_MARK = ' (默认)';

export class ConfigIpPageState extends BaseState<RouteProps<'configIp'>> {
  readonly hostController = new TextEditingController();
  readonly portController = new TextEditingController();
  /** The keyboard is up (where the platform tells; a browser tells nothing, so there the focus alone counts). */
  isKeyboardShown = false;
  isHostFocused = false;
  private stopListening: (() => void) | null = null;

  constructor() {
    super('configIp');
  }

  get defaultHost(): string {
    return settings.normalIp;
  }

  get defaultPort(): string {
    return settings.normalPort;
  }

  init(): void {
    this.title = '服务器设置';
    this.backgroundColor = '#F5F5F5';
    this.padding = EdgeInsets.all(8);
    const info = Application.ipInfoCache.ipInfo;
    this.hostController.text = info?.ip ? info.ip : this.defaultHost;
    this.portController.text = info?.port ? info.port : this.defaultPort;
    this.stopListening = SoftKeyboard.listen(this.didChangeMetrics);
  }

  readonly didChangeMetrics = (shown: boolean): void => {
    this.setState(() => {
      this.isKeyboardShown = shown;
    });
  };

  /** The host field took or lost the focus. */
  hostFocusChanged(focused: boolean): void {
    this.setState(() => {
      this.isHostFocused = focused;
    });
  }

  get showsDropDown(): boolean {
    return this.isHostFocused && (this.isKeyboardShown || !SoftKeyboard.reportsKeyboard);
  }

  /** The drop-down's rows: the default host first, then the recent hosts, oldest first. */
  get dropDownRows(): { label: string; ip: string; port: string }[] {
    return [
      { label: `${this.defaultHost}${DEFAULT_MARK}`, ip: this.defaultHost, port: this.defaultPort },
      ...Application.ipInfoCache.recordIpList.list.map((e) => ({
        label: e.ip ?? '',
        ip: e.ip ?? '',
        port: e.port ?? '',
      })),
    ];
  }

  chooseRow(row: { ip: string; port: string }): void {
    this.hostController.text = row.ip;
    this.portController.text = row.port;
    this.setState(() => {
      this.isHostFocused = false;
      this.isKeyboardShown = false;
    });
    closeKeyboard();
  }

  override dispose(): void {
    this.stopListening?.();
    const host = this.hostController.text;
    const port = this.portController.text;
    const cache = Application.ipInfoCache;
    cache.saveIPInfo(IPInfo.of(host, port));
    if (host !== '' && host !== this.defaultHost) rememberRecentAddress(host, port);
  }

  buildIPInputWidget(
    label: string,
    hint: string,
    controller: TextEditingController,
    options: { numeric?: boolean; onFocus?: (focused: boolean) => void } = {},
  ) {
    return <IpField label={label} hint={hint} controller={controller} {...options} />;
  }

  createBody() {
    return (
      <div className="config-ip" data-config-ip>
        {this.buildIPInputWidget('服务器地址', '127.0.0.1', this.hostController, {
          onFocus: (f) => this.hostFocusChanged(f),
        })}
        {this.buildIPInputWidget('服务器端口', '8080', this.portController, { numeric: true })}
        {this.showsDropDown ? (
          <div className="config-ip-drop-down" data-drop-down>
            {this.dropDownRows.map((row, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the default host may also be a recent one
                key={i}
                type="button"
                className="config-ip-row"
                // the field keeps the focus until the row has been taken
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => this.chooseRow(row)}
              >
                {row.label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    );
  }
}

function IpField(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  numeric?: boolean;
  onFocus?: (focused: boolean) => void;
}) {
  const text = useText(props.controller);
  return (
    <div className="config-ip-field">
      <span className="config-ip-label">{props.label}</span>
      <input
        type="text"
        inputMode={props.numeric ? 'numeric' : undefined}
        placeholder={props.hint}
        aria-label={props.label}
        value={text}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        onFocus={() => props.onFocus?.(true)}
        onBlur={() => props.onFocus?.(false)}
        onChange={(e) => {
          props.controller.text = e.target.value;
        }}
      />
    </div>
  );
}

export function ConfigIpPage(props: RouteProps<'configIp'>) {
  return <StateView state={useStateObject(() => new ConfigIpPageState(), props)} />;
}

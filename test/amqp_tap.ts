// A listening transport for tests: wraps the transport that the broker client uses and keeps, per connection, the
// AMQP methods that went out and came in (in the order they passed) and when it opened and closed, so a test can
// check what the client did on the wire.
import type { ByteTransport, TransportFactory } from '../src/platform/amqp/byte_transport';
import { FrameReader } from '../src/platform/amqp/frame_reader';

/** Method names by class and method id, for the methods the broker client uses. */
const METHODS: Record<string, string> = {
  '10.10': 'Connection.Start',
  '10.11': 'Connection.StartOk',
  '10.30': 'Connection.Tune',
  '10.31': 'Connection.TuneOk',
  '10.40': 'Connection.Open',
  '10.41': 'Connection.OpenOk',
  '10.50': 'Connection.Close',
  '10.51': 'Connection.CloseOk',
  '20.10': 'Channel.Open',
  '20.11': 'Channel.OpenOk',
  '20.40': 'Channel.Close',
  '20.41': 'Channel.CloseOk',
  '40.10': 'Exchange.Declare',
  '40.11': 'Exchange.DeclareOk',
  '50.10': 'Queue.Declare',
  '50.11': 'Queue.DeclareOk',
  '50.20': 'Queue.Bind',
  '50.21': 'Queue.BindOk',
  '60.20': 'Basic.Consume',
  '60.21': 'Basic.ConsumeOk',
  '60.40': 'Basic.Publish',
  '60.60': 'Basic.Deliver',
  '60.80': 'Basic.Ack',
  '60.120': 'Basic.Nack',
  '85.10': 'Confirm.Select',
  '85.11': 'Confirm.SelectOk',
};

export interface TappedMethod {
  dir: 'out' | 'in';
  name: string;
  /** The method's arguments (after class and method id). */
  args: DataView;
  at: number;
}

export interface TappedConnection {
  methods: TappedMethod[];
  openedAt: number;
  /** When the client ended the stream, or the stream ended by itself. */
  closedAt: number | null;
  /** The short string at `offset` of the arguments of the first method of this name. */
  shortString(name: string, offset: number, dir?: 'out' | 'in'): string | undefined;
  /** The octet at `offset` of the arguments of the first method of this name. */
  octet(name: string, offset: number, dir?: 'out' | 'in'): number | undefined;
  names(dir?: 'out' | 'in'): string[];
}

function readShort(view: DataView, offset: number): string {
  const len = view.getUint8(offset);
  return new TextDecoder().decode(new Uint8Array(view.buffer, view.byteOffset + offset + 1, len));
}

/** Skips short strings: the offset after `count` of them starting at `offset`. */
export function afterShortStrings(view: DataView, offset: number, count: number): number {
  let at = offset;
  for (let i = 0; i < count; i++) at += 1 + view.getUint8(at);
  return at;
}

export function tapTransport(inner: TransportFactory): { factory: TransportFactory; connections: TappedConnection[] } {
  const connections: TappedConnection[] = [];
  const factory: TransportFactory = (address) => {
    const methods: TappedMethod[] = [];
    const find = (name: string, dir?: 'out' | 'in') => methods.find((m) => m.name === name && (!dir || m.dir === dir));
    const conn: TappedConnection = {
      methods,
      openedAt: Date.now(),
      closedAt: null,
      shortString: (name, offset, dir) => {
        const m = find(name, dir);
        return m && readShort(m.args, offset);
      },
      octet: (name, offset, dir) => find(name, dir)?.args.getUint8(offset),
      names: (dir) => methods.filter((m) => !dir || m.dir === dir).map((m) => m.name),
    };
    connections.push(conn);
    const record = (dir: 'out' | 'in') => {
      const reader = new FrameReader(() => 1 << 24);
      return (bytes: Uint8Array) => {
        // The protocol header is no frame.
        if (dir === 'out' && bytes.length === 8 && bytes[0] === 65) return;
        reader.push(bytes.slice(), (v) => {
          for (let at = 0; at < v.byteLength; ) {
            const type = v.getUint8(at);
            const size = v.getUint32(at + 3);
            if (type === 1) {
              const id = `${v.getUint16(at + 7)}.${v.getUint16(at + 9)}`;
              const args = new DataView(v.buffer, v.byteOffset + at + 11, size - 4);
              methods.push({ dir, name: METHODS[id] ?? id, args, at: Date.now() });
            }
            at += size + 8;
          }
        });
      };
    };
    const out = record('out');
    const incoming = record('in');
    const transport: ByteTransport = inner(address);
    return {
      open: (events) =>
        transport.open({
          onData: (bytes) => {
            incoming(bytes);
            events.onData(bytes);
          },
          onClose: (error) => {
            conn.closedAt ??= Date.now();
            events.onClose(error);
          },
        }),
      send: (bytes) => {
        out(bytes);
        return transport.send(bytes);
      },
      close: () => {
        conn.closedAt ??= Date.now();
        transport.close();
      },
    };
  };
  return { factory, connections };
}

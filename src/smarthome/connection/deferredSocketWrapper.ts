import { Log } from '../../core/log';
import { SocketStates, type HespSocketWrapper } from './hespSocket';

type WrapperCall = (wrapper: HespSocketWrapper) => void;

/**
 * A socket wrapper whose code arrives later (a chunk loaded on first use): the connector drives it at
 * once, and every call is handed on, in the order made, to the wrapper that the chunk makes. Until then
 * it reports connecting; once destroyed it reports closed and lets the late wrapper go without a call.
 */
export class DeferredSocketWrapper implements HespSocketWrapper {
  private _wrapper: HespSocketWrapper | undefined;
  private _calls: WrapperCall[] = [];
  private _destroyed = false;

  constructor(made: Promise<() => HespSocketWrapper>) {
    made.then(
      (make) => this._arrive(make),
      (failure) => {
        Log.error('The code of a socket wrapper could not be loaded');
        Log.exception(failure);
      },
    );
  }

  private _arrive(make: () => HespSocketWrapper): void {
    if (this._destroyed) return;
    const wrapper = make();
    this._wrapper = wrapper;
    const calls = this._calls;
    this._calls = [];
    for (const call of calls) call(wrapper);
  }

  private _hand(call: WrapperCall): void {
    if (this._wrapper) call(this._wrapper);
    else if (!this._destroyed) this._calls.push(call);
  }

  send(text: string): void {
    this._hand((wrapper) => wrapper.send(text));
  }

  onopen(handler: () => void): void {
    this._hand((wrapper) => wrapper.onopen(handler));
  }

  onclose(handler: Parameters<HespSocketWrapper['onclose']>[0]): void {
    this._hand((wrapper) => wrapper.onclose(handler));
  }

  onerror(handler: Parameters<HespSocketWrapper['onerror']>[0]): void {
    this._hand((wrapper) => wrapper.onerror(handler));
  }

  onmessage(handler: Parameters<HespSocketWrapper['onmessage']>[0]): void {
    this._hand((wrapper) => wrapper.onmessage(handler));
  }

  readyState(): number | undefined {
    if (this._destroyed) return SocketStates.closed;
    return this._wrapper ? this._wrapper.readyState() : SocketStates.connecting;
  }

  close(): void {
    this._hand((wrapper) => wrapper.close());
  }

  renew(relay?: boolean): void {
    this._hand((wrapper) => wrapper.renew(relay));
  }

  destroy(): void {
    const wrapper = this._wrapper;
    this._destroyed = true;
    this._calls = [];
    wrapper?.destroy();
  }
}

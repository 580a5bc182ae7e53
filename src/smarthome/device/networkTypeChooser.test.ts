/*
 * Runs the LAN/WLAN choice on a real device configuration interface, with only the message
 * listener and the question dialog faked, so the requests are checked in the form handed to the
 * listener. The fake listener answers a read at once with one Wi-Fi text and records the commands.
 * A test picks a network, calls `ok` and, where a question is asked, plays the user's answer
 * through the captured callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HespRequestEnvelope, HespResponse } from '../connection/hespProtocol';
import { DeviceConfigurationInterface, DeviceConfigurationKeys } from './deviceConfigurationInterface';
import { NetworkTypeChooser, type ConfirmationService } from './networkTypeChooser';

const texts = {
  menuConfigNetworkTypeConfirmMessage: 'Restart?',
  menuConfigNetworkTypeLANText: 'LAN',
  menuConfigNetworkTypeWLANText: 'WLAN',
};

function chooser(wifi: string) {
  const sent: unknown[] = [];
  const device = new DeviceConfigurationInterface({
    // Replies within the call, so the configuration is known as soon as
    // `updateDeviceConfiguration` returns.
    request: (_message: HespRequestEnvelope, reply?: (response: HespResponse) => void) =>
      reply?.({ deviceConfig: { ipc: { [DeviceConfigurationKeys.wifi]: wifi } } }),
    sendCommand: (message) => void sent.push(message),
    ready: () => {},
    isReady: () => false,
    registerConfigurationHandler: () => {},
  });
  // Comes before `model.init()`, because `on` hands a new subscriber the value already known; that
  // call is what sets the selection here.
  device.updateDeviceConfiguration(true);
  // Stays undefined until a question is opened, so it is returned through a function: a plain
  // property would keep the undefined of this moment.
  let answers: { ok: () => void; cancel: () => void } | undefined;
  const confirmation: ConfirmationService = {
    OpenConfirmation: vi.fn(
      (_message: string, ok: () => void, cancel: () => void) => void (answers = { ok, cancel }),
    ),
    CloseConfirmation: vi.fn(),
  };
  const model = new NetworkTypeChooser(device, texts, confirmation);
  model.init();
  return { model, sent, confirmation, answer: () => answers };
}

describe('the network type choice', () => {
  it('offers LAN and WLAN and selects the network in use', () => {
    const { model } = chooser('true');
    expect(model.networks()).toEqual([
      { label: 'LAN', value: 'LAN' },
      { label: 'WLAN', value: 'WLAN' },
    ]);
    expect(model.selected()).toBe('WLAN');
    expect(chooser('false').model.selected()).toBe('LAN');
  });

  it('lets the page close without a question when the network in use is chosen', () => {
    const { model, sent, confirmation } = chooser('false');
    expect(model.ok()).toBe(true);
    expect([sent, (confirmation.OpenConfirmation as ReturnType<typeof vi.fn>).mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['WLAN', 'false', 'true', 'false'],
    ['LAN', 'true', 'false', 'true'],
  ] as const)(
    'asks before switching to %s, then writes both keys in one request and restarts',
    (choice, wifi, wifiText, ethernetText) => {
      // For the WLAN row the device starts with Wi-Fi "false", so LAN is in use; agreeing writes
      // Wi-Fi "true" and Ethernet "false".
      const { model, sent, answer } = chooser(wifi);
      model.selected(choice);
      expect(model.ok()).toBe(false);
      // Picking and pressing OK must not reach the device yet; only the agreement below does.
      expect(sent).toEqual([]);
      answer()?.ok();
      // The order counts: the new configuration has to go out before the restart that applies it.
      expect(sent).toEqual([
        {
          request: {
            command: 'SetDeviceConfig',
            ipc: 'true',
            deviceConfig: {
              [DeviceConfigurationKeys.wifi]: wifiText,
              [DeviceConfigurationKeys.ethernet]: ethernetText,
            },
          },
        },
        { request: { command: 'Restart', type: 'Device' } },
      ]);
    },
  );

  it('closes the question and writes nothing when the restart is refused', () => {
    const { model, sent, answer, confirmation } = chooser('false');
    model.selected('WLAN');
    model.ok();
    answer()?.cancel();
    expect(confirmation.CloseConfirmation).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });
});

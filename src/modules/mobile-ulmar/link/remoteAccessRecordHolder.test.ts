import { describe, expect, it, vi } from 'vitest';
import { ConnectionCredentials } from '../../../core/connectionCredentials';
import { RemoteAccessRecordHolder, UlmarConnectionRecordId } from './remoteAccessRecordHolder';

/** The door module's connection records over a secure store that holds `stored` under the door's key. */
function setUp(stored = '') {
  const saves: string[] = [];
  const shell = {
    getSecureString: (_key: string, callback: (text: string) => void) => callback(stored),
    saveSecureString: vi.fn((_key: string, text: string, callback?: (result: unknown) => void) => {
      saves.push(text);
      callback?.(true);
    }),
  };
  const credentials = new ConnectionCredentials(
    {},
    'mobileUlmarConnection',
    () => UlmarConnectionRecordId,
    { fire: vi.fn(), Events: {} } as never,
    shell as never,
  );
  credentials.init(() => {});
  return { holder: new RemoteAccessRecordHolder(credentials), credentials, saves };
}

const activation = { isActivated: true, shortConnectorId: 'AB-12345678', authenticationKey: 'key' };

describe('the door module`s connection record', () => {
  it('stands in with one fresh, active record that is stored only with the first activation data', () => {
    const { holder, credentials, saves } = setUp();
    const fresh = holder.get();
    expect(holder.get()).toBe(fresh);
    expect(fresh).toMatchObject({ id: UlmarConnectionRecordId, active: true, drell: { isActivated: false } });
    expect(saves).toEqual([]);
    holder.setDrellData(activation);
    expect(JSON.parse(saves[0])).toEqual([{ ...fresh, name: '', drell: activation }]);
    expect(credentials.getActive()?.drell).toEqual(activation);
    expect(holder.get().drell).toEqual(activation);
  });

  it('takes the stored record and keeps its other members when the activation changes', () => {
    const stored = {
      id: UlmarConnectionRecordId,
      url: '',
      name: 'old',
      userName: '',
      useWS: false,
      active: true,
    };
    const { holder, saves } = setUp(JSON.stringify([{ ...stored, drell: activation }]));
    expect(holder.get().drell).toEqual(activation);
    holder.setDrellData({ ...activation, isActivated: false });
    expect(JSON.parse(saves[0])).toEqual([
      { ...stored, name: '', drell: { ...activation, isActivated: false } },
    ]);
  });
});

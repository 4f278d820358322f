/*
 * Checks how Bluetooth usability is decided and which prompts and settings pages a request leads
 * to. Each test sets permission statuses, prompt answers, the adapter and the API level on shared
 * fakes, runs the real class, then compares its answer with what the fakes recorded. Prompt and
 * page lists are compared whole, so an extra, missing or reordered entry fails a test.
 */
import type { PermissionStatus } from '../../platform/permissions/permissions_port';
import { BluetoothPermission } from './bluetooth_permission';
import { openDeviceBluetoothSetting } from './open_device_bluetooth_setting';
import { installPermissionFakes, type PermissionFakes } from '../../test_support/permission_fakes';

describe('BluetoothPermission', () => {
  let f: PermissionFakes;
  // Fresh fakes for each test keep recorded prompts, pages and reads from leaking into the next
  // one's exact comparisons.
  beforeEach(() => {
    f = installPermissionFakes();
  });

  // Called inside a test, so it picks up the adapter of that test's own fakes.
  const make = () => new BluetoothPermission(f.bluetooth);

  // Both conditions must hold: a granted scan with the adapter off is false, and with the adapter
  // on only granted and limited pass; provisional does not.
  test.each<[PermissionStatus, boolean, boolean]>([
    ['granted', true, true],
    ['limited', true, true],
    ['granted', false, false],
    ['denied', true, false],
    ['provisional', true, false],
    ['restricted', true, false],
  ])(
    'getStatus: scan %s with the adapter on=%s answers %s, no prompt',
    async (scan, on, answer) => {
      f.permissions.statuses.bluetoothScan = scan;
      f.bluetooth.on = on;
      expect(await make().getStatus()).toBe(answer);
      expect(f.permissions.prompted).toEqual([]);
    },
  );

  test('already usable: one prompt, true, no API level read and no page', async () => {
    f.permissions.statuses.bluetooth = 'granted';
    f.permissions.statuses.bluetoothScan = 'granted';
    expect(await make().requestStatus()).toBe(true);
    expect(f.permissions.prompted).toEqual(['bluetooth']);
    // Zero reads shows that the request returned right after the first prompt, before choosing a
    // path by API level.
    expect(f.deviceInfo.reads).toBe(0);
    expect(f.settings.opened).toEqual([]);
  });

  interface Case {
    readonly api: number | null;
    /**
     * Answer to the first prompt; below 31 or without an API level it also serves as the scan
     * status.
     */
    readonly first: PermissionStatus;
    /** What the scan prompt answers (its status before any prompt is denied). */
    readonly scanPrompt?: PermissionStatus;
    readonly adapterOn: boolean;
    readonly answer: boolean;
    readonly prompted: string[];
    readonly opened: string[];
  }

  // From 31 on, the second prompt's answer picks the page. In the 34 row the first answer is
  // granted and the scan permanentlyDenied, so the app page opens; going by the first answer would
  // open the Bluetooth page instead.
  test.each<[string, Case]>([
    [
      'below 31, denied at the prompt: the app page, no scan prompt',
      {
        api: 30,
        first: 'denied',
        adapterOn: true,
        answer: false,
        prompted: ['bluetooth'],
        opened: ['app'],
      },
    ],
    [
      'below 31, granted but the adapter off: the Bluetooth page',
      {
        api: 30,
        first: 'granted',
        adapterOn: false,
        answer: false,
        prompted: ['bluetooth'],
        opened: ['bluetooth'],
      },
    ],
    [
      'below 31, limited counts as granted',
      {
        api: 23,
        first: 'limited',
        adapterOn: false,
        answer: false,
        prompted: ['bluetooth'],
        opened: ['bluetooth'],
      },
    ],
    [
      '31: scan granted at its prompt makes it usable',
      {
        api: 31,
        first: 'denied',
        scanPrompt: 'granted',
        adapterOn: true,
        answer: true,
        prompted: ['bluetooth', 'bluetoothScan'],
        opened: [],
      },
    ],
    [
      '31: only the scan status decides, granted scan with the adapter off opens the Bluetooth page',
      {
        api: 31,
        first: 'denied',
        scanPrompt: 'granted',
        adapterOn: false,
        answer: false,
        prompted: ['bluetooth', 'bluetoothScan'],
        opened: ['bluetooth'],
      },
    ],
    [
      '34: scan refused for good while Bluetooth was granted opens the app page',
      {
        api: 34,
        first: 'granted',
        scanPrompt: 'permanentlyDenied',
        adapterOn: true,
        answer: false,
        prompted: ['bluetooth', 'bluetoothScan'],
        opened: ['app'],
      },
    ],
    [
      '33: scan limited with the adapter off opens the Bluetooth page',
      {
        api: 33,
        first: 'denied',
        scanPrompt: 'limited',
        adapterOn: false,
        answer: false,
        prompted: ['bluetooth', 'bluetoothScan'],
        opened: ['bluetooth'],
      },
    ],
    [
      'no API level (iOS, web), denied: redirected by the first status, no scan prompt',
      {
        api: null,
        first: 'denied',
        adapterOn: true,
        answer: false,
        prompted: ['bluetooth'],
        opened: ['app'],
      },
    ],
    [
      'no API level, granted with the adapter off: the Bluetooth page',
      {
        api: null,
        first: 'granted',
        adapterOn: false,
        answer: false,
        prompted: ['bluetooth'],
        opened: ['bluetooth'],
      },
    ],
  ])('requestStatus %s', async (_name, c) => {
    f.deviceInfo.apiLevel = c.api;
    f.permissions.prompts.bluetooth = c.first;
    // Rows without a scan answer never reach the second prompt, so the fake's own default stays.
    if (c.scanPrompt !== undefined) f.permissions.prompts.bluetoothScan = c.scanPrompt;
    // Below 31 the scan permission is implied by the first one.
    if (c.api === null || c.api < 31) f.permissions.statuses.bluetoothScan = c.first;
    // With the permission granted, this alone separates a true answer from a trip to the Bluetooth
    // page.
    f.bluetooth.on = c.adapterOn;

    expect(await make().requestStatus()).toBe(c.answer);
    expect(f.permissions.prompted).toEqual(c.prompted);
    // Holds one page at most, and none when the answer is true.
    expect(f.settings.opened).toEqual(c.opened);
  });

  test('openDeviceBluetoothSetting opens the Bluetooth page', async () => {
    await openDeviceBluetoothSetting(f.settings);
    expect(f.settings.opened).toEqual(['bluetooth']);
  });
});

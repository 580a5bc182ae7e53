/*
 * Shows the state of the remote-access module and lets the user block or allow the installer. Two
 * followed data points feed the online and connected observables, and the online state also drives
 * the tile's LED. Tile toggle and detail button both run one `toggleLock` closure over the same
 * `isLocked` and `buttonText` observables, so the two views cannot drift apart. The lock goes the
 * other way: it is written out and not read back.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import '../../shell/bindings/sharedBindings';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import templates from './drellInfo.html?raw';
import { appText, assignedDataPoint, follow, type FunctionValues } from './functionServices';
import { Led, LedColors } from './led';
import { LedDomModel } from './ledDom';
import './tileBindings';
import './drellInfo.css';

export const DrellInfoDataPoints = {
  connectionState: 'Connection-State',
  installerAccessState: 'Installer-Access-State',
  installerAccess: 'Installer-Access',
} as const;

export const DrellInfoTemplates = {
  detail: 'omvi-drellinfo-template',
  tileControls: 'omvi-drellinfo-control-box-template',
} as const;

/**
 * Each pair is an app text key and the fallback used when the table lacks it, in the argument
 * order of `appText`, into which it is spread.
 */
const ButtonTexts: Record<'locked' | 'unlocked', [string, string]> = {
  locked: ['drellInfoActionButtonLockedText', 'sperren'],
  unlocked: ['drellInfoActionButtonUnlockedText', 'freischalten'],
};

/** The server's boolean texts: "true" in any letter case; "1" and everything else is false. */
function isTrueText(value: unknown): boolean {
  return Globals.toBool(value);
}

export interface DrellInfoTile {
  toggle: Button;
  /** The shell's LED reads the press of `button`; here it is the toggle. */
  button: Button;
  checked: ko.Observable<boolean>;
  led: Led;
  dom: LedDomModel;
  areAllButtonsUp: ko.Observable<boolean>;
}

/**
 * `isLocked` and `buttonText` are the same observables the tile and the status text use; writing
 * one changes both views.
 */
export interface DrellInfoDetail {
  isDrellOnline: ko.Observable<boolean>;
  isConnected: ko.Observable<boolean>;
  isLocked: ko.Observable<boolean>;
  buttonText: ko.Observable<string>;
  toggleLock: () => void;
  /** The detail's button, which runs the lock toggle on release. */
  button: Button;
}

/** The building's remote-access module: online state, a connected installer, and the installer lock. */
export class DrellInfoModel extends ChannelBase {
  readonly detailId = 'sim' + Globals.createGUID();
  readonly detailTemplate = DrellInfoTemplates.detail;
  readonly tileControlsTemplate = DrellInfoTemplates.tileControls;
  readonly tile: DrellInfoTile;
  readonly detail: DrellInfoDetail;
  readonly statusText: ko.Observable<string>;
  readonly areAllButtonsUp: ko.Observable<boolean>;

  constructor(channel: NormalisedChannel, values: FunctionValues, texts: TextTable) {
    super(channel);
    // The lock is the app's own: it starts unlocked at every build and does not follow the server.
    const isLocked = ko.observable(false);
    // Must match the start value of `isLocked`, since the text is otherwise set only in
    // `toggleLock`.
    const buttonText = ko.observable(appText(texts, ...ButtonTexts.unlocked));
    const access = assignedDataPoint(channel, DrellInfoDataPoints.installerAccess);
    // The flip comes first because text and write both read the new state. The written value is
    // the inverse of the lock: the first tap makes `isLocked` true and writes "false" to the
    // access point, the second writes "true". Without that data point the lock still changes on
    // screen, but nothing is sent.
    const toggleLock = () => {
      isLocked(!isLocked());
      buttonText(appText(texts, ...(isLocked() ? ButtonTexts.locked : ButtonTexts.unlocked)));
      if (access !== undefined) values.setValue(access, isLocked() ? 'false' : 'true');
    };
    const toggle = new Button(toggleLock, { onUp: true });
    const led = Led(LedColors.green, LedColors.grey, true, false);
    // Stays true, as nothing in this class writes to it, even while a button is held.
    this.areAllButtonsUp = ko.observable(true);
    this.tile = {
      toggle,
      button: toggle,
      checked: isLocked,
      led,
      dom: new LedDomModel(),
      areAllButtonsUp: this.areAllButtonsUp,
    };
    // The detail's button is a `Button` of its own, so its pressed state is separate from the
    // tile's, though both run the same toggle.
    this.detail = {
      isDrellOnline: ko.observable(false),
      isConnected: ko.observable(false),
      isLocked,
      buttonText,
      toggleLock,
      button: new Button(toggleLock, { onUp: true }),
    };
    this.statusText = buttonText;

    // Without this data point the module stays shown as offline and the LED inactive, the start
    // values set above.
    follow(values, assignedDataPoint(channel, DrellInfoDataPoints.connectionState), (value) => {
      const online = isTrueText(value);
      this.detail.isDrellOnline(online);
      led.isActive(online);
    });
    follow(values, assignedDataPoint(channel, DrellInfoDataPoints.installerAccessState), (value) =>
      this.detail.isConnected(isTrueText(value)),
    );
  }
}

registerTemplates(templates);

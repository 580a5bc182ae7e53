import { ko } from '../../core/knockout';
import { publish } from '../../core/namespaces';
import { appLang } from '../../core/appLang';

/** The folder configuration a module or the configuration loader hands in. */
export interface FolderConfiguration {
  mainType?: string;
  subType?: string;
  name?: unknown;
  iconID?: unknown;
}

/** Folder kinds whose tiles and detail pages show the room name of each function. */
const ROOM_NAME_KINDS = ['Trade', 'Root'];

export function showsRoomNames(mainType: unknown): boolean {
  return ROOM_NAME_KINDS.includes(String(mainType));
}

function text(key: string): string {
  return appLang.appI18nTexts[key] ?? '';
}

function isFunction(child: unknown): boolean {
  return (child as { channelViewID?: unknown } | null)?.channelViewID != null;
}

/** A folder tile and its children: functions, worlds and further folders. Counts are fixed at construction. */
export class FolderModel {
  readonly mainType: string | undefined;
  readonly subType: string | undefined;
  readonly isDown = ko.observable(false);
  readonly content: unknown[];
  readonly name: unknown;
  readonly iconId: unknown;
  readonly roomName = text('tileViewFunction3');
  readonly statusText = '';
  readonly functionNumber: number;
  readonly functionNumberText: string;
  readonly folderNumber: number;
  readonly folderNumberText: string;
  readonly contentLength: number;
  readonly contentLengthText: string;
  readonly detailTemplate = 'omvi-detail-folder-template';

  private _openCallback: ((folder: FolderModel) => void) | undefined;

  constructor(configuration: FolderConfiguration, content: unknown[] = []) {
    this.mainType = configuration.mainType;
    this.subType = configuration.subType;
    this.name = configuration.name;
    this.iconId = configuration.iconID;
    this.content = content;
    this.functionNumber = content.filter(isFunction).length;
    this.functionNumberText = text(this.functionNumber === 1 ? 'tileViewFunction1' : 'tileViewFunction2');
    this.folderNumber = content.length - this.functionNumber;
    this.folderNumberText = text(this.folderNumber === 1 ? 'tileViewFunction3' : 'tileViewFunction4');
    this.contentLength = content.length;
    this.contentLengthText = text(this.contentLength === 1 ? 'tileViewFunction7' : 'tileViewFunction8');
  }

  setOpenCallback(callback: (folder: FolderModel) => void): void {
    this._openCallback = callback;
  }

  /** Press handling of the folder's detail page: a release after a press opens the folder. */
  readonly down = (): void => {
    this.isDown(true);
  };

  readonly up = (): void => {
    if (!this.isDown()) return;
    this.isDown(false);
    this._openCallback?.(this);
  };

  readonly cancel = (): void => {
    this.isDown(false);
  };
}

publish('FolderModel', FolderModel);

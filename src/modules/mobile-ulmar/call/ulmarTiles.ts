import { publish } from '../../../core/namespaces';
import type { TextTable } from '../../../core/languageManager';
import type { RemoteAccessService } from '../../../core/remoteAccess';
import { FolderModel } from '../../../shell/tiles/folderModel';
import {
  WorldViewModel,
  type ClosablePopup,
  type WorldNavigation,
} from '../../../shell/tiles/worldViewModel';
import type { UlmarConnection } from '../link/ulmarConnection';
import type { UlmarWorldView } from './ulmarWorldView';

/** The root of the door module's tile tree; its one tile is the call screen's world. */
export const UlmarRootFolder = { mainType: 'Root', subType: 'TopView folder', name: 'Home' } as const;

/** Builds the door module's home: one world tile, shown standalone by the start-up. */
export class UlmarTiles {
  constructor(
    private readonly _navigation: WorldNavigation,
    private readonly _popup: ClosablePopup,
    private readonly _texts: TextTable,
    private readonly _service: Pick<RemoteAccessService, 'isActivated'>,
    private readonly _link: Pick<UlmarConnection, 'connect'>,
    private readonly _worldView: UlmarWorldView,
  ) {}

  create(): FolderModel {
    const world = new WorldViewModel(
      this._worldView,
      this._navigation,
      this._popup,
      { parameters: { ShowOnHomeScreenOnly: true } },
      this._texts,
    );
    publish('MobileUlmar.MainScreen', this._worldView);
    if (this._service.isActivated()) this._link.connect();
    return new FolderModel({ ...UlmarRootFolder }, [world]);
  }
}

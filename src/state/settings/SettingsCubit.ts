import type { ApiHandler } from '../../api/ApiHandler';
import { AppSettings } from '../../model/AppSettings';
import { Cubit } from '../Cubit';
import { errorText, isSuccess, messageOrFailed, readEnvelope } from '../stateFamily';
import { logger } from '../../platform/logger';
import type { SettingsState } from './SettingsState';

/** The part of the REST client this holder uses. */
export type SettingsApi = Pick<ApiHandler, 'getAppSettings'>;

const COULD_NOT_LOAD = 'Could not load settings';

/** Support contact and policy documents for the help-centre and policy screens. */
export class SettingsCubit extends Cubit<SettingsState> {
  /** The last settings loaded; a later failure leaves it as it was. */
  settings: AppSettings | null = null;

  constructor(readonly api: SettingsApi) {
    super({ type: 'SettingsInitial' });
  }

  async getSettings(): Promise<void> {
    this.emit({ type: 'SettingsLoading' });
    let next: SettingsState;
    try {
      const body = await this.api.getAppSettings();
      if (body === undefined) {
        next = { type: 'SettingsError', message: COULD_NOT_LOAD };
      } else {
        const answer = readEnvelope(body);
        if (isSuccess(answer)) {
          const settings = AppSettings.fromAnswer(answer);
          this.settings = settings;
          next = { type: 'SettingsLoaded', settings };
        } else {
          next = { type: 'SettingsError', message: messageOrFailed(answer) };
        }
      }
    } catch (error) {
      logger.log('getSettings error', errorText(error));
      next = { type: 'SettingsError', message: COULD_NOT_LOAD };
    }
    this.emit(next);
  }
}

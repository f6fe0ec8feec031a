/** The restaurant detail ("get_restaurant_detail") whose settings texts configure the app. */
import { object, readRecord, text, type Fields } from './record';

export class Result {
  name?: string;
  /** JSON text of the web configuration. */
  themeSettings?: string;
  /** JSON text of the app configuration. */
  appSettings?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    // Neither settings text is parsed here, so a successful read does not show that it holds valid
    // JSON.
    return readRecord(new Result(), json, APP_THEME_RESULT_FIELDS);
  }
}

/**
 * Each row names the reply key, the property that takes it and the reader; null in the middle
 * means the value is read but not kept, as with res_id and username. fromJson can use this
 * constant from above its declaration because it runs only after the module has loaded.
 */
const APP_THEME_RESULT_FIELDS: Fields<Result> = [
  ['res_id', null, text],
  ['res_email', null, text],
  ['name', 'name', text],
  ['brand_id', null, text],
  ['username', null, text],
  ['theme_settings', 'themeSettings', text],
  ['app_settings', 'appSettings', text],
];

export class AppThemeResponse {
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<AppThemeResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppThemeResponse {
    return readRecord(new AppThemeResponse(), json, APP_THEME_RESPONSE_FIELDS);
  }
}

const APP_THEME_RESPONSE_FIELDS: Fields<AppThemeResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', object(Result.fromJson)],
];

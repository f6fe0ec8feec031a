/** The restaurant detail ("get_restaurant_detail") whose settings texts configure the app. */
import { asMap, readObject, readText, validateText } from './readers';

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
    const map = asMap(json);
    const record = new Result();
    validateText(map, 'res_id');
    validateText(map, 'res_email');
    record.name = readText(map, 'name');
    validateText(map, 'brand_id');
    validateText(map, 'username');
    record.themeSettings = readText(map, 'theme_settings');
    record.appSettings = readText(map, 'app_settings');
    return record;
  }
}

export class AppThemeResponse {
  status?: string;
  message?: string;
  result?: Result;

  constructor(init: Partial<AppThemeResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppThemeResponse {
    const map = asMap(json);
    const record = new AppThemeResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readObject(map, 'result', Result.fromJson);
    return record;
  }
}

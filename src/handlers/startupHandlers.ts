import type { GetHandler, PostHandler } from './handlerTypes';

export const tavrixDetailResponse: GetHandler = () => {};
export const appThemeResponse: GetHandler = () => {};
export const globalSettingsResponse: GetHandler = () => {};
export const menuResponse: GetHandler = () => {};
export const featuredCategoriesResponse: PostHandler = () => {};
export const sliderResponse: GetHandler = () => {};
export const homeAdResponse: PostHandler = () => {};
export const forceUpdateResponse: PostHandler = () => {};

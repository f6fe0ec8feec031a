import type { GetHandler, PostHandler } from './handlerTypes';

export const userProfileResponse: PostHandler = () => {};
export const forgotPasswordResponse: PostHandler = () => {};
export const updateProfileResponse: PostHandler = () => {};
export const changePasswordResponse: PostHandler = () => {};
export const accountDeletionResponse: PostHandler = () => {};

import type { GetHandler, PostHandler } from './handlerTypes';

export const fetchOnlineCartResponse: GetHandler = () => {};
export const saveOnlineCartResponse: PostHandler = () => {};
export const updateOnlineCartResponse: GetHandler = () => {};
export const removeOnlineCartResponse: GetHandler = () => {};

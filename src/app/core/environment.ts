/*
 * The shared settings with the production flag on, also the development settings' base.
 */
import { Settings, sharedSettings } from './settings';

export const environment: Settings = { ...sharedSettings, production: true };

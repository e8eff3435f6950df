/*
 * The release settings with the production flag turned off by the later property.
 */
import { environment as release } from './environment';
import { Settings } from './settings';

export const environment: Settings = { ...release, production: false };

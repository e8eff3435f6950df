import { Settings } from './settings';

export const environment: Settings = {
  production: true,
  api: ZAV_API,
  appId: 8,
  languages: [
    { code: 'en', name: 'English' },
    { code: 'es', name: 'Español' },
    { code: 'pt', name: 'Português' },
  ],
  support: {
    email: 'support@zav-results.example.com',
    phone: '+1-202-555-0147',
  },
};

/** The application manifest: what the installed app says about itself. */
export const appManifest = {
  name: 'Velto云',
  versionName: '1.0.0.13',
  versionCode: 10013,
  orientation: 'portrait-primary',
  background: '#F8F8F8',
} as const

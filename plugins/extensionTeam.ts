import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

interface BuildSettings {
  DEVELOPMENT_TEAM?: string;
  PRODUCT_BUNDLE_IDENTIFIER?: string;
}

/**
 * Signs every target (the app and the push extension) with the team of the setting. Without a
 * team id the push extension's plugin writes the word "undefined" as its team, which Xcode would
 * take for a team; then no target names a team and signing picks it (EAS asks for it).
 */
export const withExtensionTeam: ConfigPlugin<{ teamId: string | undefined }> = (
  config,
  { teamId },
) =>
  withXcodeProject(config, (mod) => {
    const configurations = mod.modResults.pbxXCBuildConfigurationSection() as Record<
      string,
      { buildSettings?: BuildSettings } | string
    >;
    for (const entry of Object.values(configurations)) {
      if (typeof entry === 'string' || !entry.buildSettings) continue;
      const settings = entry.buildSettings;
      if (teamId) {
        if (
          settings.PRODUCT_BUNDLE_IDENTIFIER !== undefined ||
          settings.DEVELOPMENT_TEAM !== undefined
        ) {
          settings.DEVELOPMENT_TEAM = teamId;
        }
      } else if (settings.DEVELOPMENT_TEAM === 'undefined') {
        delete settings.DEVELOPMENT_TEAM;
      }
    }
    return mod;
  });

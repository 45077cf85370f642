// The config plugin that makes the iOS project's own region Chinese, as its Info.plist says,
// where Expo's template leaves it at English.
import { ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

export const REGION = 'zh-Hans';

const withDevelopmentRegionIos: ConfigPlugin = (config) =>
  withXcodeProject(config, (next) => {
    const project = next.modResults.getFirstProject().firstProject;
    project.developmentRegion = REGION;
    const regions: string[] = project.knownRegions ?? [];
    project.knownRegions = regions.includes(REGION) ? regions : [...regions, REGION];
    return next;
  });

export default withDevelopmentRegionIos;

import type { LinkingOptions } from '@react-navigation/native';

import type { DrawerParamList } from './navigationTypes';

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: ['kavrelostiva://'],
};

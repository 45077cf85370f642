// The stack the pages are drawn in on Android and iOS: the native stack, without its header.
import { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { PageParamList } from './routes';

export const PageStack = createNativeStackNavigator<PageParamList>();

export const pageStackOptions: NativeStackNavigationOptions = { headerShown: false };

/* global jest */
// Native modules that cannot run under jest get their packages' own mocks.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

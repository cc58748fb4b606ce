// The browser's drawer library names the animation and gesture libraries as its peers, so they are
// installed; no phone code uses them (each phone draws its own drawer), so neither phone build
// links their native code.
const unlinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: {
    'react-native-reanimated': unlinked,
    'react-native-gesture-handler': unlinked,
    'react-native-worklets': unlinked,
  },
};

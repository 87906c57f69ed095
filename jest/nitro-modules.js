// react-native-mmkv returns an in-memory store under Jest; it only needs the import to resolve.
module.exports = { NitroModules: {} };

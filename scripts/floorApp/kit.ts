// The phone's platform modules the app links, carried by the floor too, so the
// two Hermes bundles differ by what the app itself adds: its own code and
// its QR code (qrcode).
export * as asyncStorage from '@react-native-async-storage/async-storage';
export * as googleSignIn from '@react-native-google-signin/google-signin';
export * as faceDetection from '@react-native-ml-kit/face-detection';
export * as textRecognition from '@react-native-ml-kit/text-recognition';
export * as nativeStack from '@react-navigation/native-stack';
export * as clipboard from 'expo-clipboard';
export * as constants from 'expo-constants';
export * as fileSystem from 'expo-file-system';
export * as imageManipulator from 'expo-image-manipulator';
export * as imagePicker from 'expo-image-picker';
export * as intentLauncher from 'expo-intent-launcher';
export * as sharing from 'expo-sharing';

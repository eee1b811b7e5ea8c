import { requireNativeModule } from 'expo-modules-core';

/** A corner of a recognized line, in pixels of the picture. */
export interface NativePoint {
  x: number;
  y: number;
}

export interface NativeFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface NativeLine {
  text: string;
  cornerPoints: NativePoint[];
  frame?: NativeFrame | null;
}

export interface NativeBlock {
  lines: NativeLine[];
}

export interface NativeTextResult {
  blocks: NativeBlock[];
}

export interface TallimoTextRecognitionModule {
  /** Reads the picture at a file or content URI with ML Kit's Latin recognizer. */
  recognize(uri: string): Promise<NativeTextResult>;
}

/** The module of this folder's Android code (android/), linked into the app by Expo. */
export default requireNativeModule<TallimoTextRecognitionModule>('TallimoTextRecognition');

import { requireNativeModule } from 'expo-modules-core';

/** A corner of a recognized line, in pixels of the picture. */
interface NativePoint {
  x: number;
  y: number;
}

interface NativeFrame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A line as read: its corner points are empty when ML Kit has none, and then its frame places it. */
export interface NativeLine {
  text: string;
  cornerPoints: NativePoint[];
  frame?: NativeFrame | null;
}

interface NativeBlock {
  lines: NativeLine[];
}

/** What recognize() hands back: the parts of ML Kit's result that Tallimo reads. */
export interface NativeTextResult {
  blocks: NativeBlock[];
}

interface TallimoTextRecognitionModule {
  /** Reads the picture at a file or content URI with ML Kit's Latin recognizer. */
  recognize(uri: string): Promise<NativeTextResult>;
}

/** The module of this folder's Android code (android/), linked into the app by Expo. */
export default requireNativeModule<TallimoTextRecognitionModule>('TallimoTextRecognition');

import type { VideoView } from 'expo-video';
import type { ComponentRef } from 'react';

/** What a ref to a VideoView holds. */
export type VideoViewHandle = ComponentRef<typeof VideoView>;

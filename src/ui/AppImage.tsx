// The one picture component: shipped pictures (bundled file addresses) and remote ones alike.
// On the web build the browser's cache keeps remote pictures by address.
import React from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';
import Logger from '../common/Logger';
import { getResourceUrl, loadPictureTable, onPictureTable, pictureTableIn } from '../common/ResourceImages';
import { fileUrl, isDocumentUri } from '../platform/download';

/**
 * A shipped picture: the address the bundler gives an imported image file, or a table's path
 * text below "resources/".
 */
export type Picture = string;

export interface RemotePicture {
  uri: string;
  /** "force-cache" on iOS; on Android the policy that treats an address as never changing. */
  cache?: string;
}

export type AppImageSource = Picture | RemotePicture | ImageSourcePropType | null | undefined;

export interface AppImageProps extends Omit<ImageProps, 'source'> {
  source?: AppImageSource;
}

function toSource(source: AppImageSource): ImageSourcePropType | undefined {
  if (source === null || source === undefined || source === '') return undefined;
  // a downloaded file of the documents folder is drawn from the web build's file store
  const uri = typeof source === 'string' ? source : (source as { uri?: unknown }).uri;
  if (typeof uri === 'string' && isDocumentUri(uri)) {
    const stored = fileUrl(uri);
    return stored ? { uri: stored } : undefined;
  }
  if (typeof source === 'string') {
    const shipped = source.startsWith('resources/') ? getResourceUrl(source) : source;
    return shipped ? { uri: shipped } : undefined;
  }
  return source as ImageSourcePropType;
}

function AppImageView(props: AppImageProps): React.ReactElement | null {
  const { source, ...rest } = props;
  // drawn again once the table of every shipped picture is in
  const tableIn = React.useSyncExternalStore(onPictureTable, pictureTableIn);
  const src = toSource(source);
  // the start fetches the table after its first frame; a picture asked for earlier (or after a
  // failed fetch) asks for it itself
  const waits = !src && !tableIn && typeof source === 'string' && source.startsWith('resources/');
  React.useEffect(() => {
    if (waits) loadPictureTable().catch((err: unknown) => Logger.warn('AppImage load picture table error', err));
  }, [waits]);
  // no source draws nothing
  if (!src) return null;
  return <Image resizeMode="contain" resizeMethod="resize" {...rest} source={src} />;
}

export const AppImage = React.memo(AppImageView);
export default AppImage;

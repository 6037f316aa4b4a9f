/*
 * Checks how the picker's answer becomes a file name and content type, and that closing it gives
 * null. The library call is mocked, and each test sets its resolved value before calling
 * pickImage.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './image_picker';

// Jest lifts this call above the imports, so image_picker already receives the mock.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

test.each<[string, Record<string, unknown>, { name: string; mimeType: string }]>([
  ['its own type, whatever the name says', { uri: 'file:///x/scan', fileName: 'scan', mimeType: 'image/png' }, { name: 'scan', mimeType: 'image/png' }],
  ['its own type over a wrong extension', { uri: 'file:///x/photo.jpg', fileName: 'photo.jpg', mimeType: 'image/heic' }, { name: 'photo.jpg', mimeType: 'image/heic' }],
  ['the extension where the platform tells no type', { uri: 'file:///x/IMG_1.jpeg' }, { name: 'IMG_1.jpeg', mimeType: 'image/jpeg' }],
])('a picked file is sent with %s', async (_name, asset, expected) => {
  launch.mockResolvedValue({ canceled: false, assets: [asset] });
  // Compares name and mimeType alone; the other fields may be present.
  await expect(imagePicker.pickImage()).resolves.toMatchObject(expected);
});

test('a closed picker picks nothing', async () => {
  launch.mockResolvedValue({ canceled: true, assets: null });
  await expect(imagePicker.pickImage()).resolves.toBeNull();
});

// Rough boxes, good enough for a stand-in; the first matching box wins, so the
// service area is listed first where boxes overlap.
type Box = { province: string; lat: [number, number]; lng: [number, number] };

export const SERVICE_PROVINCE = 'Cavite';

const BOXES: readonly Box[] = [
  { province: SERVICE_PROVINCE, lat: [14.1, 14.55], lng: [120.55, 121.1] },
  { province: 'Metro Manila', lat: [14.35, 14.8], lng: [120.9, 121.15] },
  { province: 'Rizal', lat: [14.4, 14.85], lng: [121.1, 121.45] },
  { province: 'Laguna', lat: [13.9, 14.55], lng: [121.0, 121.65] },
  { province: 'Batangas', lat: [13.5, 14.1], lng: [120.6, 121.45] },
  { province: 'Cebu', lat: [9.4, 11.3], lng: [123.25, 124.1] },
];

export function provinceAt(latitude: number, longitude: number): string | null {
  const box = BOXES.find(
    (b) => latitude >= b.lat[0] && latitude <= b.lat[1] && longitude >= b.lng[0] && longitude <= b.lng[1],
  );
  return box ? box.province : null;
}

export function isInServiceArea(latitude: number, longitude: number): boolean {
  return provinceAt(latitude, longitude) === SERVICE_PROVINCE;
}

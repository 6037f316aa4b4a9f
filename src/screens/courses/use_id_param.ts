import { useLocalSearchParams } from 'expo-router';

/** The `id` of the route's path, decoded. */
export function useIdParam(): string {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return (Array.isArray(id) ? id[0] : id) ?? '';
}

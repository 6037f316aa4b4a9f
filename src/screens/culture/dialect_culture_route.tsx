import { useLocalSearchParams } from 'expo-router';

import { DialectCultureScreen } from './dialect_culture_screen';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** "/dialects/:code/culture?name=…": the code from the path and the name from the query. */
export function DialectCultureRoute() {
  const { code, name } = useLocalSearchParams<{ code: string; name?: string }>();
  return <DialectCultureScreen code={first(code) ?? ''} name={first(name) ?? null} />;
}

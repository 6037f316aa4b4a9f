import { useLocalSearchParams } from 'expo-router';

import { DialectCultureScreen } from '@/screens/culture/dialect_culture_screen';

/** "/dialects/:code/culture?name=…": the code from the path and the name from the query. */
export default function DialectCultureRoute() {
  const { code, name } = useLocalSearchParams<{ code: string; name?: string }>();
  const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);
  return <DialectCultureScreen code={first(code) ?? ''} name={first(name) ?? null} />;
}

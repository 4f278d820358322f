// Every screen the navigator knows, under its route name. Screens register here
// as they are built; "/" and "/onboard" are the two start routes.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface RouteEntry {
  readonly name: string;
  readonly component: ComponentType<object>;
  /** Full-screen dialog page: slides up, no back gesture. */
  readonly fullScreenDialog?: boolean;
  /** Transparent page drawn over the previous screen. */
  readonly transparent?: boolean;
  /** Fades in and out instead of sliding. */
  readonly fade?: boolean;
}

function placeholder(name: string): ComponentType<object> {
  function Placeholder() {
    return (
      <View style={styles.screen}>
        <Text style={styles.text}>{name}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

export const MAIN_ROUTE = '/';
export const ONBOARD_ROUTE = '/onboard';

export const routeTable: RouteEntry[] = [
  { name: MAIN_ROUTE, component: placeholder(MAIN_ROUTE) },
  { name: ONBOARD_ROUTE, component: placeholder(ONBOARD_ROUTE) },
];

/** Later screens call this at module load to add or replace their route. */
export function registerRoute(entry: RouteEntry): void {
  const i = routeTable.findIndex((r) => r.name === entry.name);
  if (i >= 0) routeTable[i] = entry;
  else routeTable.push(entry);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontFamily: 'NotoSansJP', fontSize: 16 },
});

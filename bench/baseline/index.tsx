// The smallest app on Korvel's stack, which the benchmarks measure the app against: one React
// Navigation screen that opens SQLite and shows a count read from it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

async function countRows(): Promise<number> {
  const db = await openDatabaseAsync('baseline.db');
  await db.execAsync('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, name TEXT)');
  const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM item');
  return row?.n ?? 0;
}

function Home() {
  const [count, setCount] = useState<string>('');
  useEffect(() => {
    countRows().then(
      (n) => setCount(`${n} rows`),
      (e: unknown) => setCount(`failed: ${String(e)}`),
    );
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline</Text>
      {count ? <Text>{count}</Text> : null}
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);

// The smallest app on Korvel's stack, which the benchmarks measure the app against: a React
// Navigation screen that opens SQLite, makes its table and shows a count read from it, with one
// tile leading to a second screen that lists the rows. `?seed=N` in the address (web only) first
// writes N rows into an empty table, so a later start finds a file with rows in it.
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

type Screens = { home: undefined; items: undefined };
const Stack = createNativeStackNavigator<Screens>();

let opened: Promise<SQLiteDatabase> | undefined;

function database(): Promise<SQLiteDatabase> {
  opened ??= (async () => {
    const db = await openDatabaseAsync('baseline.db');
    await db.execAsync('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, name TEXT)');
    return db;
  })();
  return opened;
}

function seedAsked(): number {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const n = Number(new URLSearchParams(search).get('seed'));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

async function countRows(): Promise<number> {
  const db = await database();
  const seed = seedAsked();
  if (seed) {
    await db.withTransactionAsync(async () => {
      const has = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM item');
      if (has?.n) return;
      for (let i = 1; i <= seed; i++) {
        await db.runAsync('INSERT INTO item (name) VALUES (?)', `Item ${i}`);
      }
    });
  }
  const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM item');
  return row?.n ?? 0;
}

function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<Screens>>();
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
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('items')}
        style={{ marginTop: 24, padding: 24, backgroundColor: '#dde' }}
      >
        <Text>Open the rows</Text>
      </Pressable>
    </View>
  );
}

function Items() {
  const [rows, setRows] = useState<{ id: number; name: string }[] | undefined>();
  useEffect(() => {
    database()
      .then((db) => db.getAllAsync<{ id: number; name: string }>('SELECT id, name FROM item'))
      .then(setRows, (e: unknown) => setRows([{ id: 0, name: `failed: ${String(e)}` }]));
  }, []);
  if (!rows) return null;
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => String(r.id)}
      ListEmptyComponent={<Text>No rows</Text>}
      renderItem={({ item }) => <Text style={{ padding: 12 }}>{item.name}</Text>}
    />
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="items" component={Items} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);

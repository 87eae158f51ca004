/*
 * Holds the two choices that decide the product list, the search text and the category, and passes
 * both to it. Its key is built from them, so changing either replaces the list with a new one that
 * starts at its first page. The categories are loaded separately and survive those replacements.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { QoSearchInput, useApiClient, useQoTheme } from 'qo-mobile';
import { categoriesOf, productListKey, type ProductCategory } from './catalogModel';
import { Chip } from './Chip';
import { ProductList } from './ProductList';

/**
 * Follows the model's own id type, so ids are compared with === and turned into text just for the
 * React key.
 */
type CategoryId = ProductCategory['id'];

/** The catalog tab: the search field, the category chips and the product list of both. */
export function CatalogScreen() {
  const { theme } = useQoTheme();
  const client = useApiClient();
  const [search, setSearch] = useState('');
  // Null stands for all products and makes "Todas" the active chip.
  const [categoryId, setCategoryId] = useState<CategoryId | null>(null);
  const [categories, setCategories] = useState<ProductCategory[]>([]);

  useEffect(() => {
    // Without categories the catalog simply has no chips: a failure is nobody's business.
    client.get('/store/categories').then(
      (answer) => setCategories(categoriesOf(answer.data)),
      () => undefined,
    );
  }, [client]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={styles.search}>
        <QoSearchInput placeholder="Buscar productos" onSearch={setSearch} />
      </View>
      {categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipBar}
          contentContainerStyle={styles.chips}
        >
          <Chip label="Todas" active={categoryId === null} onPress={() => setCategoryId(null)} />
          {categories.map((category) => (
            <Chip
              key={String(category.id)}
              label={category.name}
              active={categoryId === category.id}
              onPress={() => setCategoryId(category.id)}
            />
          ))}
        </ScrollView>
      ) : null}
      <ProductList key={productListKey(search, categoryId)} search={search} categoryId={categoryId} />
    </View>
  );
}

/**
 * A horizontal scroll view would otherwise grow to share the column's height with the list;
 * flexGrow 0 keeps the bar as tall as its chips.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  chipBar: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingBottom: 10, gap: 8 },
});

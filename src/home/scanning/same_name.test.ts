/*
 * Runs the shared checks of sameNameRoads over two ways of storing a product: the photo
 * recognition model and the product dialog session. Each entry gives a stored item to collide
 * with, the question expected and the values expected after merging. Its start brings the road to
 * the point of saving and wraps it in the same four functions, so both can be driven alike.
 */
import { describe } from 'vitest';
import { _suggestCategory } from '../../domain/categories';
import { productRequestUrl } from '../../domain/product_data';
import type { ProductDialogSession } from '../home_ui';
import { PhotoRecognitionModel } from './product_photo_road';
import { sameNameRoads, type Road } from '../testing/name_twin_roads';
import { bytesOf, loadedHome, makeItem } from '../testing/item_fixture';

const CODE = '3850104047374';
const PHOTO_TEXT = 'Bosch drill';
/**
 * Computed with _suggestCategory instead of spelled out, so the twin and the expected question
 * follow the suggestion rules if they change.
 */
const PHOTO_CATEGORY = _suggestCategory(`Bosch Drill ${PHOTO_TEXT}`);

const ROADS: Road[] = [
  {
    name: 'the photo recognition page',
    twin: () => makeItem({ id: 'keller', title: 'Bosch Drill', category: PHOTO_CATEGORY }),
    question: `An item called "Bosch Drill" already exists in ${PHOTO_CATEGORY}. Orvanta keeps items with the same name and category as one item.`,
    async start(f) {
      const closed: unknown[] = [];
      const model = new PhotoRecognitionModel(f.state, { photo: bytesOf('jpeg'), text: PHOTO_TEXT, lines: [], initialBarcode: CODE }, (r) => closed.push(r));
      return { save: () => model.save(false), rename: (n) => (model.name = n), focus: () => model.nameFocus, closed: () => closed.length };
    },
    merged: { barcode: CODE, notes: PHOTO_TEXT },
  },  {
    name: 'the product dialog',
    twin: () => makeItem({ id: 'keller', title: 'Fresh Milk', category: 'Food > Dairy products', location: 'Fridge' }),
    question: 'An item called "Fresh Milk" already exists in Food > Dairy products. Orvanta keeps items with the same name and category as one item.',
    async start(f) {
      // The answer has to be in place before the lookup, whose dialog carries the session. It
      // names no location, so the 'Fridge' expected after merging comes from the twin.
      f.platform.http.answers.set(productRequestUrl(CODE), {
        status: 200,
        body: JSON.stringify({ status: 1, product: { product_name: 'fresh milk', brands: 'Dukat', ingredients_text: 'milk' } }),
      });
      await f.state._lookupProduct(CODE);
      const session = (f.ui.dialogs.at(-1)!.props as { session: ProductDialogSession }).session;
      let closed = 0;
      session.attach(() => closed++);
      return { save: () => session.save(false), rename: (n) => session.setName(n), focus: () => session.nameFocus, closed: () => closed };
    },
    merged: { barcode: CODE, brand: 'Dukat', location: 'Fridge', notes: 'Ingredients: milk' },
  },];

describe('the question before storing a product of a name already stored', () => {
  sameNameRoads(ROADS, loadedHome);
});

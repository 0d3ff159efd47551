/*
 * Extends the fixture glossary for selector tests and adds helpers that find a model by its title
 * and let timers run. The fixture's own brands are spread first, so index 0 is still its first
 * brand.
 */
import { glossaryJson } from '@kit/entities/__fixtures__/glossary';
import {
  type CarBrandModelGlossaryItem,
  Glossary,
  type GlossaryItem,
} from '@kit/entities/glossary/glossary';

/** The reference data with more brands (Cyrillic too) and Toyota models of every title kind. */
export const glossary = Glossary.fromJson({
  ...glossaryJson,
  car: {
    brand: [
      ...glossaryJson.car.brand,
      { id: 12, title: 'Лада', alias: 'lada' },
      { id: 13, title: 'ГАЗ', alias: 'gaz' },
    ],
    brand_model: [
      ...glossaryJson.car.brand_model,
      { id: 59, title: 'bZ4X', alias: 'bz4x', brand_id: 3 },
      { id: 60, title: '4Runner', alias: '4runner', brand_id: 3 },
      { id: 61, title: 'Corolla', alias: 'corolla', brand_id: 3 },
    ],
  },
});
export const toyota = glossary.car.brand[0] as GlossaryItem;
/**
 * The match is exact, case included; an unknown title gives undefined in spite of the cast.
 */
export const model = (title: string) =>
  glossary.car.brandModel.find((m) => m.title === title) as CarBrandModelGlossaryItem;

/**
 * A zero timeout fires after the waiting microtasks, so promise chains that are ready finish
 * within one turn.
 */
export const turn = () => new Promise((r) => setTimeout(r, 0));
export const turns = async () => {
  for (let i = 0; i < 3; i++) await turn();
};

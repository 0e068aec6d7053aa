// The state behind the Caseway confirmation: the product awaiting the
// shopper's confirmation of a first shipped case, and the quantity the dialog
// will set when confirmed. Caseway items are full cases that a parcel carrier
// ships (the service calls them endless aisle, "ea").
import type { Getters, Muts } from '../types';
import type { CartGetters, CartMutations, CartState } from './types';

type CasewayGetterName =
  | 'casewayConfirmationModalIsOpen'
  | 'casewayProductConfirmation'
  | 'casewayProductConfirmationName'
  | 'casewayProductConfirmationImageUrl'
  | 'casewayProductConfirmationCaseQuantity'
  | 'casewayProductConfirmationPrice'
  | 'casewayProductConfirmationProductUnit'
  | 'casewayConfirmationProposedQuantity';

export const casewayGetters: Getters<CartState, Pick<CartGetters, CasewayGetterName>> = {
  casewayConfirmationModalIsOpen: (s) => s.casewayConfirmationModalIsOpen,
  casewayProductConfirmation: (s) => s.casewayProductConfirmation,
  casewayProductConfirmationName: (s) => s.casewayProductConfirmation?.productName,
  casewayProductConfirmationImageUrl: (s) => {
    const p = s.casewayProductConfirmation;
    if (!p) return undefined;
    return p.productImageUrl215 !== '' ? p.productImageUrl215 : p.productImageUrl150;
  },
  casewayProductConfirmationCaseQuantity: (s) => s.casewayProductConfirmation?.endlessAisle.caseQty,
  casewayProductConfirmationPrice: (s) => s.casewayProductConfirmation?.pricePrice,
  casewayProductConfirmationProductUnit: (s) => s.casewayProductConfirmation?.productUnit,
  casewayConfirmationProposedQuantity: (s) => s.casewayConfirmationProposedQuantity,
};

export const casewayMutations: Muts<CartState, Pick<CartMutations, 'OPEN_CASEWAY_CONFIRMATION_MODAL' | 'CLOSE_CASEWAY_CONFIRMATION_MODAL'>> = {
  OPEN_CASEWAY_CONFIRMATION_MODAL: (s, { product, proposedQuantity }) => {
    s.casewayProductConfirmation = product;
    s.casewayConfirmationProposedQuantity = proposedQuantity;
    s.casewayConfirmationModalIsOpen = true;
  },
  CLOSE_CASEWAY_CONFIRMATION_MODAL: (s) => {
    s.casewayConfirmationModalIsOpen = false;
  },
};

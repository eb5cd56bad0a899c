// The application list's chunk: its page and the making of its controller load together at its first push.

export { RelationshipApplyListPage } from "./relationship_apply_list_view";
export { relationshipApplyControllers } from "./relationship_card_factory";

export { BriskoQuestionsBean } from '@/features/community/entity/brisko_questions_bean';

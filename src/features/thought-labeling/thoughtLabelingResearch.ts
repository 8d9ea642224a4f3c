import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';

/** Shown by the thought labeling screen's information button (the research overview has its own page). */
export const thoughtLabelingResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'When you\'re anxious, your thoughts can feel overwhelming and completely true. Thought labeling helps you step back and see thoughts as mental events—temporary patterns in your mind, not absolute truths. By simply naming what you\'re experiencing ("worry," "self-doubt," "catastrophizing"), you create a small but powerful gap between yourself and the thought.',
    'This practice activates your prefrontal cortex—the rational, observing part of your brain—while reducing activity in the amygdala, the brain\'s alarm center. Instead of getting caught in a spiral of anxious thinking, you become the witness to your thoughts. This shift from "I am anxious" to "I\'m having anxious thoughts" fundamentally changes your relationship with anxiety.',
    'With regular practice, labeling helps you recognize thinking patterns before they spiral. You\'ll start noticing: "This is that catastrophic thinking again" or "Here\'s my perfectionist pattern." Recognition becomes your first line of defense, allowing you to respond skillfully rather than react automatically.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Cognitive Defusion',
      description: 'Labeling separates you from your thoughts, reducing their emotional grip and believability.',
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Emotional Regulation',
      description: 'Naming activates your rational brain while calming the amygdala, lowering emotional reactivity.',
      icon: 'favorite',
      color: SignalColors.stop,
    },
    {
      title: 'Pattern Recognition',
      description: 'Regular labeling reveals recurring thought patterns, making them easier to manage over time.',
      icon: 'visibility',
      color: AccentFamilies.blue.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Performance Anxiety Relief',
      summary:
        'In a vocalist with severe music performance anxiety, thought labeling intervention reduced Believability in Anxious Thoughts from 94 to 28 (70% improvement) and psychological inflexibility from 39 to 12 (69% improvement) at 3-month follow-up, with reliable change indices of -8.74 and -10.92 respectively.',
      articleId: 'PMC7270208',
      icon: 'music_note',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Enhanced Mindfulness Skills',
      summary:
        "An 8-week meditation program emphasizing thought labeling significantly increased participants' use of labeling (F(1,28)=58.00, p<0.001, d=2.88) and nonreactivity to inner experiences (F(1,29)=38.35, p<0.001, d=2.30), supporting better management of anxiety-provoking thoughts.",
      articleId: 'PMC5801080',
      icon: 'self_improvement',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Improved Attention Control',
      summary:
        'Just 3 days of mindfulness training with thought labeling reduced mind-wandering and improved sustained attention by 9.84 points (p=0.003), helping interrupt the rumination cycle that fuels anxiety.',
      articleId: 'PMC5329004',
      icon: 'visibility',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    'When you notice repetitive or intrusive thoughts spinning in your mind.',
    'Before high-pressure situations where self-doubt or worry typically arise.',
    'During moments of overwhelm when thoughts feel chaotic and unmanageable.',
    'As part of daily mindfulness practice to build awareness of thought patterns.',
  ],
  benefits: [
    'Immediate reduction in the intensity and believability of anxious thoughts.',
    'Greater emotional distance, making thoughts feel less personal and consuming.',
    'Recognition of recurring patterns, helping you anticipate and manage them.',
    'Improved ability to observe thoughts without automatically reacting to them.',
  ],
  tips: [
    {
      title: 'Observer Stance',
      description:
        "Approach your thoughts with curiosity, not judgment. You're a scientist studying your mind, not a critic condemning it.",
      icon: 'science',
    },
    {
      title: 'Build the Habit',
      description:
        'Practice labeling throughout the day, not just during anxiety spikes. Regular use strengthens your ability to create distance from thoughts.',
      icon: 'calendar_today',
    },
    {
      title: 'Keep Labels Simple',
      description:
        'Use short, clear labels like "worry," "judgment," or "catastrophizing." You\'re identifying patterns, not writing essays.',
      icon: 'label',
    },
  ],
});

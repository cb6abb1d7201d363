// Module tests see the game as it stands once the trip's code has loaded.
import '../script/wilderness/wilderness';

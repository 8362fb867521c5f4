// Every group of calls, one line each. A group registers its routes when its file is loaded.
import './system'
import './user'
import './message'
import './login'
import './home'
import './room'
import './rooms-flow'
import './debut'
